// Pictures of the menu, banners, logos and payment methods, from the files folder beside this module.
// Only plain file names are served: no folders, no dot-dot, no hidden files.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { HttpError } from '../../lib/errors.ts';
import { typed } from '../../lib/schemas.ts';

const ASSETS = fileURLToPath(new URL('./files/', import.meta.url));

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * The first character must be a letter or digit, which shuts out hidden files, and slashes,
 * backslashes and percent signs are not in the set. At least one extension is required:
 * `foto.min.png` passes, `.env` and `foto` do not.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)+$/;

export function isPlainFileName(name: string): boolean {
  return name.length <= 120 && FILE_NAME.test(name) && !name.includes('..');
}

async function send(reply: FastifyReply, name: string) {
  if (!isPlainFileName(name)) throw new HttpError(400, 'Nome de imagem inválido.');
  // Only the last extension counts, lower-cased: `LOGO.PNG` is sent as image/png, while `menu.txt`
  // is refused before the disk is touched.
  const type = TYPES[extname(name).toLowerCase()];
  if (!type) throw new HttpError(404, 'Imagem não encontrada.');
  let data: Buffer;
  try {
    // ASSETS keeps the slash that ends `./files/`, so the name can be appended directly; this
    // relies on the name check above.
    data = await readFile(ASSETS + name);
  } catch {
    // Every read failure ends here, not just a missing file, so the caller sees the same 404.
    throw new HttpError(404, 'Imagem não encontrada.');
  }
  return (
    reply
      .type(type)
      .header('Cache-Control', 'public, max-age=3600')
      // An SVG opened directly must not run anything.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(data)
  );
}

const params = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 200 } },
} as const;

export function registerPictures(server: FastifyInstance): void {
  const app = typed(server);
  app.get('/imagens/:file', { schema: { params } }, async (req, reply) => send(reply, req.params.file));
  // Both addresses go through the same send, so the "original" one returns the very same file.
  app.get('/imagens/original/:file', { schema: { params } }, async (req, reply) =>
    send(reply, req.params.file),
  );
}
