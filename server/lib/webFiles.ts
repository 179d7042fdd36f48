// The files of an exported web build as they are served, by the sandbox (`--web-dir`) and by
// scripts/serve-web.mjs alike. Text files (the page, scripts, styles, fonts) go out compressed with
// brotli or gzip, whichever the browser takes: both forms are made once per file, in memory, as the
// server starts (gzip is ready at once; brotli at its best level takes a few seconds, and until then
// a browser that takes both gets gzip). Files whose names carry their content's hash are kept by
// browsers for a year; the page and everything else is asked for again each time, and answered 304
// when it has not changed. The page goes out with its Content-Security-Policy (pagePolicy below).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

import { acceptedEncodings, compress, type Encoding } from './compression.ts';
import { exportedSettings } from './webBuild.ts';

export const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);
const MIN_COMPRESSED = 256;

/** `name.<hex hash>.ext` or `name-<hex hash>.ext`, as the export names scripts and assets. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Origins of the absolute addresses among a build's settings (its API, tiles, push bridge, ...). */
function settingsOrigins(extra: Record<string, unknown> | null): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(extra ?? {})) {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // not an address
    }
  }
  return [...origins].sort();
}

/**
 * The page's Content-Security-Policy. No site may frame it; scripts are the build's own files and
 * the page's inline scripts (by their hashes); requests, pictures and map tiles go to the page's own
 * origin and to the origins the build's settings name. Styles may be inline: react-native-web writes
 * its style sheets and style attributes at run time.
 */
export function pagePolicy(html: string, extra: Record<string, unknown> | null): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  const origins = settingsOrigins(extra);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...origins].join(' '),
    ["connect-src 'self'", ...origins].join(' '),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

interface ServedFile {
  size: number;
  mtimeMs: number;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  gzip: Promise<Buffer | null> | null;
  /** A page's Content-Security-Policy. */
  policy?: string;
}

export interface WebAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body: Buffer;
}

function read(root: string, file: string): ServedFile {
  const stat = statSync(file);
  const body = readFileSync(file);
  const served: ServedFile = { size: stat.size, mtimeMs: stat.mtimeMs, body, encoded: {}, gzip: null };
  if (extname(file) === '.html') served.policy = pagePolicy(body.toString('utf8'), exportedSettings(root));
  if (COMPRESSIBLE.has(extname(file)) && body.length >= MIN_COMPRESSED) {
    // A failed compression leaves the file to go out as it is.
    served.gzip = compress(body, 'gzip', 'best').then(
      (bytes) => (served.encoded.gzip = bytes),
      () => null,
    );
    compress(body, 'br', 'best').then(
      (bytes) => (served.encoded.br = bytes),
      () => undefined,
    );
  }
  return served;
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export interface WebFiles {
  /** The answer with `file` (a file of the build) to a request with these headers. Throws when it is gone. */
  answer(
    file: string,
    headers: { 'accept-encoding'?: string | string[]; 'if-none-match'?: string },
  ): Promise<WebAnswer>;
}

/** Reads and compresses every file of the build under `root` once, as it is called. */
export function webFiles(root: string): WebFiles {
  const files = new Map<string, ServedFile>();

  function lookup(file: string): ServedFile {
    const stat = statSync(file);
    let served = files.get(file);
    // A file rewritten by a new export is read again.
    if (!served || served.size !== stat.size || served.mtimeMs !== stat.mtimeMs) {
      served = read(root, file);
      files.set(file, served);
    }
    return served;
  }

  try {
    for (const file of listFiles(root)) lookup(file);
  } catch {
    // A build folder that is not there yet: files are read when first asked for.
  }

  return {
    async answer(file, headers) {
      const served = lookup(file);
      const out: Record<string, string> = {
        'Content-Type': WEB_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': HASHED.test(relative(root, file)) ? LONG_CACHE : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      if (served.policy) {
        out['Content-Security-Policy'] = served.policy;
        out['X-Frame-Options'] = 'DENY';
      }
      let body = served.body;
      let encoding = 'identity';
      if (served.gzip) {
        out.Vary = 'Accept-Encoding';
        const takes = acceptedEncodings(headers['accept-encoding']);
        if (takes.has('br') && served.encoded.br) {
          body = served.encoded.br;
          encoding = 'br';
        } else if (takes.has('gzip')) {
          // Brotli is still being made (or not taken): gzip, to a browser that takes it.
          const zipped = await served.gzip;
          if (zipped) {
            body = zipped;
            encoding = 'gzip';
          }
        }
      }
      if (encoding !== 'identity') out['Content-Encoding'] = encoding;
      const etag = `"${served.size.toString(16)}-${Math.floor(served.mtimeMs).toString(16)}-${encoding}"`;
      out.ETag = etag;
      const known = String(headers['if-none-match'] ?? '')
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''));
      if (known.includes(etag)) return { status: 304, headers: out, body: Buffer.alloc(0) };
      return { status: 200, headers: out, body };
    },
  };
}
