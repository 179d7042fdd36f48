// Serves the exported web build (dist/) with a fallback to index.html, so that any path opens the app.
// The files go out as server/lib/webFiles.ts serves them (the sandbox's --web-dir does the same):
// text compressed with brotli or gzip, hashed files kept by browsers for a year, the page revalidated.
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

import { webFiles } from '../server/lib/webFiles.ts';

/** The request's path as text, or null when its percent-encoding is broken. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

export function serveWeb({ dir, host = '127.0.0.1', port = 8081 }) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const files = webFiles(root);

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
    const { status, headers, body } = await files.answer(file, req.headers);
    res.writeHead(status, status === 200 ? { ...headers, 'Content-Length': body.length } : headers);
    res.end(req.method === 'HEAD' || status === 304 ? undefined : body);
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
