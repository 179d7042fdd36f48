// The development pages (console, mailbox) answer only under the names this machine is known by:
// the loopback names and the host of the sandbox's public address. A page of another site whose own
// name was pointed at this machine (DNS rebinding) would otherwise be "same-origin" with them.
import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../lib/context.ts';
import { HttpError } from '../lib/errors.ts';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const MENSAGEM_ENDERECO_DESCONHECIDO =
  'Esta página do sandbox só responde pelo endereço deste computador (127.0.0.1, localhost ou o endereço público do sandbox).';

/** The host name of a request's Host header (no port), or null when it is not one. */
function hostName(header: string | undefined): string | null {
  if (!header || /[\s/@?#\\]/.test(header)) return null;
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

export function knownHost(ctx: SandboxContext, req: FastifyRequest): boolean {
  const name = hostName(req.headers.host);
  if (name === null) return false;
  if (LOOPBACK_NAMES.has(name)) return true;
  try {
    return name === new URL(ctx.publicUrl).hostname.toLowerCase();
  } catch {
    return false;
  }
}

/** An onRequest hook for the development pages: 403 under any other name. */
export function requireKnownHost(ctx: SandboxContext) {
  return async (req: FastifyRequest): Promise<void> => {
    if (!knownHost(ctx, req)) throw new HttpError(403, MENSAGEM_ENDERECO_DESCONHECIDO);
  };
}

/** Paths of the development pages, which never answer other origins (no CORS headers). */
export function isDevelopmentPage(url: string): boolean {
  const path = url.split('?', 1)[0];
  return (
    path === '/console' || path.startsWith('/console/') || path === '/mailbox' || path.startsWith('/mailbox.')
  );
}
