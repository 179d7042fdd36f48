// Rewrites an RGBA PNG as an indexed one (a palette of at most 256 colours with their alpha), for
// flat drawings such as the platform's wordmark: a few colours and their anti-aliased edges. The
// palette is a k-means of the picture's colours (weighted by how often each appears, measured with
// the colour multiplied by its alpha, so that edges fade as they did), started from the most frequent.
//   node scripts/palette-png.mjs <in.png> <out.png>
import { readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

import pngjs from 'pngjs';

const MAX_COLOURS = 256;

const premultiplied = (c) => {
  const a = c & 0xff;
  return [((c >>> 24) * a) / 255, (((c >>> 16) & 0xff) * a) / 255, (((c >>> 8) & 0xff) * a) / 255, a];
};
const distance = (p, q) => (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + (p[3] - q[3]) ** 2;

function palette(counts) {
  const colours = [...counts.entries()]
    .sort((x, y) => y[1] - x[1])
    .map(([c, n]) => ({ p: premultiplied(c), n }));
  let centres = colours.slice(0, MAX_COLOURS).map((c) => [...c.p]);
  for (let round = 0; round < 20 && colours.length > MAX_COLOURS; round += 1) {
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    for (const c of colours) {
      const s = sums[nearest(centres, c.p)];
      for (let k = 0; k < 4; k += 1) s[k] += c.p[k] * c.n;
      s[4] += c.n;
    }
    centres = sums.map((s, i) => (s[4] ? s.slice(0, 4).map((v) => v / s[4]) : centres[i]));
  }
  return centres;
}

function nearest(centres, p) {
  let best = 0;
  for (let i = 1; i < centres.length; i += 1)
    if (distance(centres[i], p) < distance(centres[best], p)) best = i;
  return best;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

const [input, output] = process.argv.slice(2);
if (!input || !output) throw new Error('usage: node scripts/palette-png.mjs <in.png> <out.png>');
const image = pngjs.PNG.sync.read(readFileSync(input));
const counts = new Map();
for (let i = 0; i < image.data.length; i += 4) {
  const c = image.data.readUInt32BE(i);
  counts.set(c, (counts.get(c) ?? 0) + 1);
}
const centres = palette(counts);
const index = new Map([...counts.keys()].map((c) => [c, nearest(centres, premultiplied(c))]));
// Each row starts with filter 0 (none), which suits indexed pixels best.
const rows = Buffer.alloc(image.height * (image.width + 1));
for (let y = 0; y < image.height; y += 1) {
  for (let x = 0; x < image.width; x += 1) {
    rows[y * (image.width + 1) + 1 + x] = index.get(image.data.readUInt32BE((y * image.width + x) * 4));
  }
}
const straight = centres.map(([r, g, b, a]) =>
  a > 0 ? [r, g, b].map((v) => Math.round((v * 255) / a)) : [0, 0, 0],
);
const header = Buffer.alloc(13);
header.writeUInt32BE(image.width, 0);
header.writeUInt32BE(image.height, 4);
header.set([8, 3, 0, 0, 0], 8);
writeFileSync(
  output,
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(straight.flat().map((v) => Math.min(255, v)))),
    chunk('tRNS', Buffer.from(centres.map((c) => Math.round(c[3])))),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
