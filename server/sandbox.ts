// The sandbox as main.ts runs it: the server on its port (with the web build at / when given one),
// and the console and the mailbox on a port of their own.
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from './app.ts';
import { openDevelopmentOrigin } from './pages/developmentOrigin.ts';
import { registerWebApp } from './pages/webApp.ts';

export interface SandboxOptions extends BuildOptions {
  host: string;
  /** 0: any free port (then the public address follows the port taken, unless it was given). */
  port: number;
  /** Port of the console and the mailbox; 0: any free one. */
  consolePort: number;
  /** An exported web build that the sandbox serves at / on its own origin. */
  webDir?: string;
}

export interface RunningSandbox {
  app: FastifyInstance;
  /** The sandbox's own origin: the API, the outside services, the web build. */
  url: string;
  /** The console's and the mailbox's origin. */
  consoleUrl: string;
  close(): Promise<void>;
}

/** Which of the two listeners failed, for the message of whoever started the sandbox. */
export class ListenError extends Error {
  readonly port: number;
  readonly code: string | undefined;
  constructor(port: number, cause: Error & { code?: string }) {
    super(cause.message);
    this.port = port;
    this.code = cause.code;
  }
}

const hostInUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function openSandbox(opts: SandboxOptions): Promise<RunningSandbox> {
  const ownUrl = (port: number) => `http://${hostInUrl(opts.host)}:${port}`;
  const app = await buildServer({
    ...opts,
    publicUrl: opts.publicUrl ?? (opts.port !== 0 ? ownUrl(opts.port) : undefined),
  });
  if (opts.webDir) registerWebApp(app, opts.webDir);
  try {
    await app.listen({ host: opts.host, port: opts.port });
  } catch (error) {
    await app.close();
    throw new ListenError(opts.port, error as Error);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  if (!opts.publicUrl && opts.port === 0) app.sandbox.publicUrl = ownUrl(port);
  let pages;
  try {
    pages = await openDevelopmentOrigin(app, opts.host, opts.consolePort);
  } catch (error) {
    await app.close();
    throw new ListenError(opts.consolePort, error as Error);
  }
  return {
    app,
    url: app.sandbox.publicUrl,
    consoleUrl: pages.url,
    close: async () => {
      await pages.close();
      await app.close();
    },
  };
}
