// The establishment's side of the sandbox: move orders through their stages, confirm Pix payments,
// change products, reply to ratings and send promotions; as a page (/console) and as small JSON
// endpoints (/console/api/...). Only this machine may use them, or whoever holds the console key, and
// only under a name this machine is known by. The JSON actions need the console's form token in the
// X-Console-Token header (GET /console/api/token hands it to same-origin callers; no CORS headers).
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../lib/context.ts';
import { randomToken } from '../../lib/security.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';
import { requireKnownHost } from '../knownHosts.ts';
import { consoleActions } from './actions.ts';
import { registerConsoleApi } from './apiRoutes.ts';
import { registerConsolePage } from './pageRoutes.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export interface ConsoleOptions {
  /** Lets other machines in when they send it (header X-Console-Key or ?key=); default SANDBOX_CONSOLE_KEY. */
  consoleKey?: string;
}

/**
 * Reads what the browser says about where a request came from: Sec-Fetch-Site first, then Origin.
 * A request with neither header gives false, so a local script that sends no browser headers
 * passes here and is held by the form token instead.
 */
function crossSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  // 'none' marks a navigation the user started, such as a typed address. 'same-site' counts as
  // foreign, since another port of localhost can be same-site without being the same origin.
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    // Host and port are compared, the scheme is not: with Host localhost:3000, an origin on
    // localhost:5173 is foreign.
    return new URL(origin).host !== req.headers.host;
  } catch {
    // An opaque origin is sent as the text null, which URL cannot parse, so it ends here as
    // foreign.
    return true;
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are counted in UTF-8 bytes, not characters: 'é' takes two.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerConsole(
  app: FastifyInstance,
  ctx: SandboxContext,
  bridge: PushBridge,
  opts: ConsoleOptions = {},
): void {
  const key = opts.consoleKey ?? process.env.SANDBOX_CONSOLE_KEY ?? '';
  const csrf = randomToken(24);
  const actions = consoleActions(ctx, bridge);

  function allowed(req: FastifyRequest): boolean {
    if (LOOPBACK.has(req.socket.remoteAddress ?? '')) return true;
    if (!key) return false;
    const query = req.query;
    const given =
      req.headers['x-console-key'] ??
      (typeof query === 'object' && query !== null && 'key' in query ? query.key : undefined);
    return typeof given === 'string' && sameText(given, key);
  }

  app.register(async (scope) => {
    scope.addHook('onRequest', requireKnownHost(ctx));
    scope.addHook('onRequest', async (req) => {
      if (!allowed(req)) ctx.fail(403, 'O console do estabelecimento só pode ser aberto neste computador.');
      const writes = req.method !== 'GET' && req.method !== 'HEAD';
      if (writes && req.url.startsWith('/console/api/')) {
        const given = req.headers['x-console-token'];
        if (typeof given !== 'string' || !sameText(given, csrf)) {
          ctx.fail(403, 'Envie o token do console no cabeçalho X-Console-Token (GET /console/api/token).');
        }
      }
      // A page of another site open in the same browser must not move orders: browsers name the
      // origin of every cross-site POST, which is refused here.
      if (req.method !== 'GET' && req.method !== 'HEAD' && crossSite(req)) {
        ctx.fail(403, 'Ação do console enviada de outra origem.');
      }
    });

    // Behind the checks above: the page and its forms, and the JSON endpoints.
    registerConsolePage(scope, ctx, actions, { value: csrf, matches: (given) => sameText(given, csrf) });
    registerConsoleApi(scope, ctx, actions, csrf);
  });
}
