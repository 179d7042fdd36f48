/*
 * Checks map tiles down to single pixels, and the geocoding answers that have to agree with them.
 * Tiles are fetched over HTTP and decoded to RGB, then read at the position computed for a
 * coordinate, so an error in projection or drawing shows up as a wrong colour. The caching test
 * calls a tile source directly instead, because it has to compare buffer identity. Both suites use
 * the same street points, which ties the map and the geocoder to the same streets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { createTileSource, TILE_SIZE, worldPixel } from '../../outside/map-tiles.ts';
import { call, type TestServer, useServer } from '../helpers.ts';

/**
 * A tile reduced to colours, three bytes per pixel; the alpha channel is checked while decoding
 * and then dropped.
 */
interface Decoded {
  width: number;
  height: number;
  /** RGB triplets, rows top to bottom */
  pixels: Buffer;
}

/** Reads an 8-bit RGBA PNG without filters (what the tiles are) as RGB, checking every chunk's CRC. */
function decodePng(png: Buffer): Decoded {
  // The fixed eight-byte signature that starts every PNG; the chunks follow it.
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body but not its length field, hence the start at
    // offset + 4.
    assert.equal(png.readUInt32BE(offset + 8 + length), crc32(png.subarray(offset + 4, offset + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then standard compression and filtering and no
      // interlacing. The row arithmetic below holds only for this layout.
      assert.deepEqual([...body.subarray(8)], [8, 6, 0, 0, 0]);
    }
    // The IDAT chunks together form one compressed stream, so they are joined before inflating and
    // not inflated one by one.
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 12 bytes: four each for length, type and checksum.
    offset += 12 + length;
  }
  assert.deepEqual([types[0], types[types.length - 1]], ['IHDR', 'IEND']);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, so it takes stride + 1 bytes. Zero means the bytes are
    // plain values that need no reconstruction.
    assert.equal(raw[y * (stride + 1)], 0);
    for (let x = 0; x < width; x++) {
      // Skips the earlier rows and this row's filter byte. At width 256, pixel x = 2, y = 1 starts
      // at 1025 + 1 + 8 = 1034.
      const i = y * (stride + 1) + 1 + x * 4;
      assert.equal(raw[i + 3], 255);
      raw.copy(pixels, (y * width + x) * 3, i, i + 3);
    }
  }
  return { width, height, pixels };
}

const pixelAt = (tile: Decoded, x: number, y: number): number[] => {
  // The position may be fractional, as tileOf returns it, so it is floored to the pixel that
  // contains it.
  const i = (Math.floor(y) * tile.width + Math.floor(x)) * 3;
  return [...tile.pixels.subarray(i, i + 3)];
};

/** The tile holding a point at a zoom, and where in it the point lies. */
function tileOf(lat: number, lng: number, zoom: number) {
  // worldPixel counts pixels across the whole world at that zoom. With 256-pixel tiles, x = 600
  // lies in tile 2, at 600 - 512 = 88.
  const [x, y] = worldPixel([lat, lng], zoom);
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  return { path: `/maps/tiles/${zoom}/${tx}/${ty}.png`, x: x - tx * TILE_SIZE, y: y - ty * TILE_SIZE };
}

/**
 * Colours are compared exactly, so a tested point must lie on the plain fill of its street, not on
 * a blended edge or a letter.
 */
const LAND = [242, 239, 233];
const AVENUE = [252, 216, 168];
const STREET = [255, 255, 255];

// Points on the drawn lines of the gazetteer's streets.
const ON_PAULISTA = { lat: -23.5614, lng: -46.6559 };
const ON_HADDOCK_LOBO = { lat: -23.5575, lng: -46.66232 };

describe('map tiles', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  it('draws the avenue and the street of the gazetteer where the geocoding stand-in puts them', async () => {
    for (const [point, colour] of [
      [ON_PAULISTA, AVENUE],
      [ON_HADDOCK_LOBO, STREET],
    ] as const) {
      for (const zoom of [14, 17, 19]) {
        const at = tileOf(point.lat, point.lng, zoom);
        const res = await fetch(`${server.url}${at.path}`);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/png');
        const tile = decodePng(Buffer.from(await res.arrayBuffer()));
        assert.deepEqual([tile.width, tile.height], [256, 256]);
        assert.deepEqual(pixelAt(tile, at.x, at.y), colour, `${at.path} at ${at.x},${at.y}`);
      }
    }
  });

  it('writes the street names at the higher zooms only', async () => {
    // Dark pixels in the 3×3 tiles around a point of the avenue.
    const inkOf = async (zoom: number) => {
      const [x, y] = worldPixel([ON_PAULISTA.lat, ON_PAULISTA.lng], zoom).map((v) => Math.floor(v / 256));
      let dark = 0;
      for (const dx of [-1, 0, 1]) {
        for (const dy of [-1, 0, 1]) {
          const res = await fetch(`${server.url}/maps/tiles/${zoom}/${x + dx}/${y + dy}.png`);
          const tile = decodePng(Buffer.from(await res.arrayBuffer()));
          // Looks at the red byte only. Land (242), avenue (252) and street (255) are far above
          // 120, so they do not count as ink.
          for (let i = 0; i < tile.pixels.length; i += 3) if (tile.pixels[i] < 120) dark++;
        }
      }
      return dark;
    };
    assert.equal(await inkOf(14), 0);
    assert.ok((await inkOf(17)) > 100);
  });

  it('answers plain land far from every known place, and refuses tiles outside the grid', async () => {
    const far = tileOf(-3.119, -60.0217, 16);
    const blank = decodePng(Buffer.from(await (await fetch(`${server.url}${far.path}`)).arrayBuffer()));
    assert.deepEqual(pixelAt(blank, 0, 0), LAND);
    assert.deepEqual(pixelAt(blank, 200, 100), LAND);
    // At zoom 3 the grid has 2^3 = 8 tiles a side, numbered 0 to 7, so 8 is outside it. A
    // well-formed path with no tile gives 404; a wrong extension or a zoom that is not a number
    // gives 400.
    for (const [path, status] of [
      ['/maps/tiles/20/0/0.png', 404],
      ['/maps/tiles/3/8/0.png', 404],
      ['/maps/tiles/3/0/8.png', 404],
      ['/maps/tiles/3/0/1.jpg', 400],
      ['/maps/tiles/x/0/1.png', 400],
    ] as const) {
      const res = await call(server, 'GET', path);
      assert.equal(res.status, status, path);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('keeps each tile once it is drawn', () => {
    // A source that keeps two tiles, so a third one is enough to push the first out.
    const source = createTileSource(server.ctx.db, 2);
    // Splitting the path leaves zoom, column and '<row>.png' after the first three parts; parseInt
    // stops at the dot.
    const a = tileOf(ON_PAULISTA.lat, ON_PAULISTA.lng, 17).path.split('/').slice(3);
    const [z, x, y] = [Number(a[0]), Number(a[1]), parseInt(a[2], 10)];
    const first = source.tile(z, x, y);
    // Strict equality on buffers compares identity: the second call must return the same object,
    // not an equal copy.
    assert.equal(source.tile(z, x, y), first);
    source.tile(z, x + 1, y);
    source.tile(z, x + 2, y);
    // The oldest of the two kept tiles made room: it is drawn again, alike.
    const again = source.tile(z, x, y);
    // A different object with the same bytes shows that the tile was drawn anew and that drawing
    // is repeatable.
    assert.notEqual(again, first);
    assert.deepEqual(again, first);
  });
});

describe('geocoding stand-in over the street map', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  const geocode = async (query: Record<string, string>) =>
    (await call(server, 'GET', '/maps/api/geocode/json', { query: { key: 'sandbox-maps-key', ...query } }))
      .body;
  const cepOf = (result: { address_components: { types: string[]; long_name: string }[] }) =>
    result.address_components.find((c) => c.types.includes('postal_code'))?.long_name;

  it('answers a point with the street it lies on, not the CEP whose point is nearest', async () => {
    // On Avenida Angélica by its Paulista end: Rua Augusta's point is nearer than Angélica's own.
    const answer = await geocode({ latlng: '-23.5550,-46.6609' });
    assert.equal(cepOf(answer.results[0]), '01240-000');
    assert.equal(
      cepOf((await geocode({ latlng: `${ON_HADDOCK_LOBO.lat},${ON_HADDOCK_LOBO.lng}` })).results[0]),
      '01415-000',
    );
  });

  it("gives a CEP its street's bounds, around its location", async () => {
    const [result] = (await geocode({ components: 'postal_code:01310-100' })).results;
    const { bounds, location, viewport } = result.geometry;
    assert.deepEqual(viewport, bounds);
    assert.deepEqual(location, { lat: ON_PAULISTA.lat, lng: ON_PAULISTA.lng });
    // Avenida Paulista runs from -23.5556 to -23.5711 and from -46.6625 to -46.6447.
    assert.ok(bounds.southwest.lat < -23.5711 && bounds.northeast.lat > -23.5556);
    // The comparisons are strict, so the box must reach beyond both ends of the street.
    assert.ok(bounds.southwest.lng < -46.6625 && bounds.northeast.lng > -46.6447);
    // The street spans 0.0155 degrees of latitude, so the 0.02 limit leaves 0.0045 for margins and
    // rules out a box around the whole district.
    assert.ok(bounds.northeast.lat - bounds.southwest.lat < 0.02);
  });
});
