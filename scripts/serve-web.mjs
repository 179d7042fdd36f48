// Serves the exported web build (dist/) with a fallback to index.html, so that any path opens the app.
// Text files (scripts, styles, fonts, the page) go out compressed with brotli or gzip, whichever the
// browser takes: both are made once per file, in memory, as the server starts (gzip is ready almost
// at once; brotli's best level takes a few seconds, and until then a browser that takes both gets
// gzip). Files whose names carry their content's hash are cached by browsers for a year; the page
// and everything else is asked again each time (and answered 304 when unchanged).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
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

/** Types worth compressing; pictures and woff2 fonts are compressed already. */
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
const LONG_CACHE = 'public, max-age=31536000, immutable';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The request's path as text, or null when its percent-encoding is broken. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/** Encodings the request takes, from its Accept-Encoding (q=0 refuses one). */
function accepted(header) {
  const takes = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (!q || Number(q.slice(2)) > 0)) takes.add(name);
  }
  return takes;
}

function listFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * One file as served: its bytes and, for text, its compressed forms, keyed by size and change time
 * so that a file rewritten by a new export is read again.
 */
function servedFile(file) {
  const stat = statSync(file);
  const body = readFileSync(file);
  const ext = extname(file);
  const entry = { size: stat.size, mtimeMs: stat.mtimeMs, body, gzip: null, br: null };
  if (COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESSED) {
    // A failed compression leaves the file to go out as it is.
    entry.gzip = gz(body, { level: 9 }).catch(() => null);
    const font = ext === '.ttf' || ext === '.otf';
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: font ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
      },
    })
      .then((bytes) => (entry.br = bytes))
      .catch(() => undefined);
  }
  return entry;
}

export function serveWeb({ dir, host = '127.0.0.1', port = 8081 }) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const files = new Map();

  function lookup(file) {
    const stat = statSync(file);
    let entry = files.get(file);
    if (!entry || entry.size !== stat.size || entry.mtimeMs !== stat.mtimeMs) {
      entry = servedFile(file);
      files.set(file, entry);
    }
    return entry;
  }

  // Everything is read and compressed once, as the server starts.
  try {
    for (const file of listFiles(root)) lookup(file);
  } catch {
    // A build folder that is not there yet: files are read when first asked for.
  }

  async function answer(req, res) {
    const path = decodedPath(req.url);
    if (path === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Endereço inválido.');
      return;
    }
    let file = normalize(join(root, path));
    // Never serve anything outside the build folder (nor from a folder beside it with a longer name).
    if (file !== root && !file.startsWith(root + sep)) file = index;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A script or asset of another build is gone for good: an answer of the app's page in its
      // place would be kept by caches as if it were that file.
      if (/^\/(_expo|assets)\//.test(path) && extname(path) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end('Arquivo não encontrado.');
        return;
      }
      file = index;
    }
    const entry = lookup(file);
    const name = relative(root, file);
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(name) ? LONG_CACHE : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    let body = entry.body;
    let encoding = 'identity';
    if (entry.gzip) {
      headers.Vary = 'Accept-Encoding';
      const takes = accepted(req.headers['accept-encoding']);
      if (takes.has('br') && entry.br) {
        body = entry.br;
        encoding = 'br';
      } else if (takes.has('gzip') || takes.has('br')) {
        // Brotli is still being made: gzip meanwhile, to a browser that takes it.
        const zipped = takes.has('gzip') ? await entry.gzip : null;
        if (zipped) {
          body = zipped;
          encoding = 'gzip';
        }
      }
    }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    const etag = `"${entry.size.toString(16)}-${Math.floor(entry.mtimeMs).toString(16)}-${encoding}"`;
    headers.ETag = etag;
    const known = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (known.includes(etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      // A file that went away between the check and the read.
      if (!res.headersSent) res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { dir: { type: 'string', default: 'dist' }, host: { type: 'string' }, port: { type: 'string' } },
  });
  await serveWeb({ dir: values.dir, host: values.host, port: Number(values.port ?? 8081) });
}
