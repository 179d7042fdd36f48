/*
 * Requests the public pages under `/site` and the Pix picture from a running server and checks
 * what a browser would receive. The pages are matched as text, and the internal links found in
 * them are collected and then requested in turn. The picture is decoded by a small PNG reader and
 * sampled at chosen points of its drawing. Further tests cover revalidation by ETag, permanent
 * redirects and unknown addresses. `PAGES` drives the loops and its paths are also the keys of
 * `expected`, so a page added to one needs an entry in the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { call, type TestServer, useServer } from '../helpers.ts';

const PAGES = ['/site', '/site/termos-uso', '/site/politica-privacidade'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Picture {
  width: number;
  height: number;
  colourType: number;
  /** RGBA of the pixel at (x, y). */
  at(x: number, y: number): number[];
}

/** Reads an 8-bit RGBA PNG whose rows use no filter, as the mark is stored. */
function readPng(data: Buffer): Picture {
  // Starts after the 8-byte signature, which is not checked here; the caller compares it first.
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
    // length. The 13-byte IHDR at offset 8 puts the next chunk at 33. The CRC is skipped
    // unchecked.
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte followed by four bytes per pixel: 1801 bytes for a width of 450,
  // or 540,300 for 300 rows. A picture with another pixel size would fail the length check.
  const stride = width * 4 + 1;
  assert.equal(raw.length, stride * height);
  return {
    width,
    height,
    colourType,
    // With a width of 450, pixel (2, 1) starts at 1801 + 1 + 8 = 1810. `x` is not checked: 450
    // would read on into the next row.
    at(x, y) {
      // Under any other filter the bytes would be differences from neighbouring pixels, not colour
      // values.
      assert.equal(raw[y * stride], 0, `row ${y} filter`);
      const i = y * stride + 1 + x * 4;
      return [raw[i], raw[i + 1], raw[i + 2], raw[i + 3]];
    },
  };
}

describe('platform web site', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  it('serves the three pages as self-contained Portuguese HTML that links only to itself', async () => {
    const expected: Record<string, RegExp[]> = {
      '/site': [/QUERO TER MEU APP/, /href="mailto:parceiros@tavo\.app/, /Como funciona/],
      '/site/termos-uso': [/<title>Termos de uso<\/title>/, /cashback/i, /token/, /Pix/],
      '/site/politica-privacidade': [
        /<title>Política de privacidade<\/title>/,
        /LGPD/,
        /notificações/i,
        /href="mailto:privacidade@tavo\.app/,
      ],
    };
    // A set, so a link that appears on several pages is requested once.
    const linked = new Set<string>();
    for (const path of PAGES) {
      const res = await call(server, 'GET', path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', path);
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/, path);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/, path);
      assert.match(res.text, /^<!doctype html>\s*<html lang="pt-BR">/, path);
      assert.match(res.text, /<meta name="viewport" content="width=device-width/, path);
      for (const pattern of expected[path]) assert.match(res.text, pattern, `${path}: ${pattern}`);
      // Nothing from the network: no scripts, no external stylesheets, fonts or pictures.
      assert.doesNotMatch(res.text, /<script|<link|<iframe|@import|url\(/i, path);
      assert.doesNotMatch(res.text, /(src|href)="(https?:)?\/\//i, path);
      for (const [, target] of res.text.matchAll(/(?:href|src)="([^"]*)"/g)) {
        assert.match(target, /^(\/site|mailto:)/, `${path} links to ${target}`);
        // Mail links pass the pattern but are not collected, as there is nothing to request for
        // them.
        if (target.startsWith('/')) linked.add(target);
      }
    }
    // Guards the loop below, which would pass without checking anything if no link had been found.
    assert.ok(linked.has('/site/pix-logo.png') && linked.has('/site/termos-uso'));
    for (const target of linked) {
      assert.equal((await call(server, 'GET', target)).status, 200, `link ${target}`);
    }
  });

  it('serves the Pix mark as a PNG: a teal diamond with a window, and the word beside it', async () => {
    const res = await fetch(`${server.url}/site/pix-logo.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.match(res.headers.get('cache-control') ?? '', /public, max-age=\d+/);
    const data = Buffer.from(await res.arrayBuffer());
    assert.deepEqual(data.subarray(0, 8), PNG_SIGNATURE);
    const png = readPng(data);
    // Colour type 6 is RGB with alpha, the four-byte pixel that `readPng` assumes.
    assert.deepEqual([png.width, png.height, png.colourType], [450, 300, 6]);
    // 1.5 pixels per unit of the 300 × 200 drawing.
    const at = (x: number, y: number) => png.at(Math.round(x * 1.5), Math.round(y * 1.5));
    // Drawing point (72, 70) is pixel (108, 105).
    const [r, g, b, a] = at(72, 70); // the diamond's upper band
    assert.equal(a, 255);
    // Teal is tested as green and blue both exceeding red by more than 80, so small changes of
    // shade still pass.
    assert.ok(g > r + 80 && b > r + 80, `teal, got ${[r, g, b]}`);
    assert.equal(at(72, 100)[3], 0, 'window in the middle of the diamond');
    assert.equal(at(2, 2)[3], 0, 'transparent background');
    assert.equal(at(72, 40)[3], 0, 'above the diamond');
    const stem = at(222, 100); // the stem of the "i"
    assert.equal(stem[3], 255);
    assert.ok(Math.max(...stem.slice(0, 3)) < 90, `dark letters, got ${stem}`);
    // Same column as the stem sampled above, so the transparent pixel shows that dot and stem are
    // separate.
    assert.equal(at(222, 70)[3], 0, 'gap between the dot and the stem of the "i"');
  });

  it('lets clients revalidate with the ETag', async () => {
    for (const path of [...PAGES, '/site/pix-logo.png']) {
      const first = await call(server, 'GET', path);
      const etag = first.headers.get('etag');
      assert.ok(etag, path);
      const again = await call(server, 'GET', path, { headers: { 'If-None-Match': etag } });
      assert.equal(again.status, 304, path);
      assert.equal(again.text, '');
      // A tag that does not match must bring the full answer, so the 304 above depends on the
      // tag's value and not on the header being present.
      const other = await call(server, 'GET', path, { headers: { 'If-None-Match': '"outro"' } });
      assert.equal(other.status, 200, path);
    }
  });

  it('answers unknown addresses under /site with 404 and a JSON message', async () => {
    for (const [from, to] of [
      ['/site/', '/site'],
      ['/site/termos-de-uso', '/site/termos-uso'],
      ['/site/politica-de-privacidade', '/site/politica-privacidade'],
    ]) {
      // `call` hands back the 301 itself, so the target can be compared.
      const moved = await call(server, 'GET', from);
      assert.deepEqual([moved.status, moved.headers.get('location')], [301, to], from);
    }
    // A deeper path and another file extension are included because a match on the beginning of
    // the address would accept them.
    for (const path of ['/site/nada', '/site/termos-uso/mais', '/site/pix-logo.svg']) {
      const res = await call(server, 'GET', path);
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, path);
      assert.equal(typeof res.body.message, 'string', path);
      assert.ok(res.body.message.length > 0, path);
    }
  });
});
