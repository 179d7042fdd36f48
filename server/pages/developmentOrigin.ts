// The console and the mailbox on an origin of their own: a second port of the same sandbox, which
// answers nothing else. A page of the app's origin (the web app, the site, the social-login page)
// then cannot read the console's token or the mailbox's reset codes, whatever fault it has: the
// browser keeps another origin's answers from it. On the app's origin their addresses redirect to
// their own origin. Until that origin is opened (a sandbox that a test drives in-process), everything
// answers on one.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { isDevelopmentPage } from './knownHosts.ts';

interface OwnOrigin {
  port: number;
  url: string;
}

const opened = new WeakMap<FastifyInstance, OwnOrigin>();

export const MENSAGEM_SO_PAGINAS =
  'Este endereço do sandbox serve só o console do estabelecimento e a caixa de e-mails.';

/** Keeps the development pages and the rest of the sandbox each on its own origin, once opened. */
export function installDevelopmentOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const own = opened.get(app);
    if (!own) return;
    const onOwn = req.socket.localPort === own.port;
    const development = isDevelopmentPage(req.url);
    if (development && !onOwn) return reply.redirect(`${own.url}${req.url}`, 308);
    if (!development && onOwn) {
      if (req.url === '/') return reply.redirect('/console', 302);
      return reply.code(404).send({ message: MENSAGEM_SO_PAGINAS });
    }
  });
}

export interface DevelopmentOrigin {
  /** e.g. http://127.0.0.1:4011 */
  url: string;
  close(): Promise<void>;
}

/**
 * Opens the development pages' own origin on `port` (0: any free one) of `host`, beside the
 * sandbox's own listener; its address keeps the host name of the sandbox's public address.
 */
export async function openDevelopmentOrigin(
  app: FastifyInstance,
  host: string,
  port: number,
): Promise<DevelopmentOrigin> {
  await app.ready();
  const server = createServer((req, res) => app.routing(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  const address = new URL(app.sandbox.publicUrl);
  address.port = String(bound);
  const url = address.origin;
  opened.set(app, { port: bound, url });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        opened.delete(app);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
