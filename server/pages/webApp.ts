// Serves an exported web build of the app on the sandbox's own origin (`main.ts --web-dir dist`): the
// page then finds the API under /api/ on the origin it came from, so the browser sends its requests
// without the CORS preflight that every cross-origin request with a token would need first.
// Files of the build go out as server/lib/webFiles.ts serves them (the page with its
// Content-Security-Policy); any other address that a browser opens as a page gets index.html (the
// app's own routes). The sandbox's own addresses keep their routes, and an unknown
// address under /api/ stays a JSON 404.
import { statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { webFiles } from '../lib/webFiles.ts';

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The request's path as text, or null when its percent-encoding is broken. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
}

const wantsPage = (req: FastifyRequest): boolean => (req.headers.accept ?? '').includes('text/html');

export function registerWebApp(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!isFile(index)) throw new Error(`Nenhum index.html em ${root}: exporte o app para a web antes.`);

  // Compressed once, kept a year by browsers when hashed, revalidated otherwise (see webFiles.ts).
  const files = webFiles(root);
  const send = async (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const { status, headers, body } = await files.answer(file, req.headers);
    return reply
      .code(status)
      .headers(headers)
      .send(status === 304 ? undefined : body);
  };

  // The wildcard is the router's last choice: every route of the sandbox is matched before it.
  app.get('/*', async (req, reply) => {
    const path = decodedPath(req.url);
    if (path === null) return reply.code(400).send({ message: 'Endereço da requisição inválido.' });
    if (path === '/api' || path.startsWith('/api/')) return reply.callNotFound();
    const file = normalize(join(root, path));
    // Nothing outside the build folder (nor in a folder beside it with a longer name).
    if (file.startsWith(root + sep) && isFile(file)) return send(req, reply, file);
    if (path === '/' || wantsPage(req)) return send(req, reply, index);
    return reply.callNotFound();
  });
}
