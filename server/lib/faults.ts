// Fault mode (SANDBOX_FAULTS=<ratio>, off by default): a bad network on purpose. That share of the
// requests to the platform API and to the outside services' stand-ins fails at random, in one of
// three ways:
// - `erro`: answered 500 before anything is done (the server's usual text for an unexpected failure);
// - `queda`: the connection is dropped before anything is done;
// - `perdida` (writes only): the request is carried out and committed, and its answer is lost on the
//   way (the connection is dropped instead of answering).
// Pages, the console, the mailbox, pictures and the push stream are never touched: they are how a
// person or a test looks at what happened.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { redactUrl } from './redact.ts';

export type FaultKind = 'erro' | 'queda' | 'perdida';

export interface FaultSettings {
  /** Share of the requests that fail, 0 to 1. */
  ratio: number;
  /** Source of randomness (0 <= x < 1); a seeded one makes a run repeatable. */
  random?: () => number;
}

export interface FaultLog {
  counts: Record<FaultKind, number>;
  /** The newest faults first, at most 200. */
  recent: { kind: FaultKind; method: string; url: string }[];
}

const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/** Requests the fault mode may fail: the platform API (not its pictures) and the outside services. */
export function faultable(req: FastifyRequest): boolean {
  if (req.method === 'OPTIONS' || req.method === 'HEAD') return false;
  const path = req.url.split('?', 1)[0];
  if (path.startsWith('/api/')) return !path.startsWith('/api/imagens/');
  return path.startsWith('/v1/') || path.startsWith('/maps/') || path.startsWith('/graph/');
}

/** A small seeded generator (mulberry32), for repeatable runs. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Reads SANDBOX_FAULTS (and SANDBOX_FAULTS_SEED); undefined when the fault mode is off. */
export function faultsFromEnvironment(env: NodeJS.ProcessEnv): FaultSettings | undefined {
  const ratio = Number(env.SANDBOX_FAULTS ?? 0);
  if (!Number.isFinite(ratio) || ratio <= 0) return undefined;
  const seed = env.SANDBOX_FAULTS_SEED ? Number(env.SANDBOX_FAULTS_SEED) : NaN;
  return { ratio: Math.min(ratio, 1), ...(Number.isFinite(seed) ? { random: seededRandom(seed) } : {}) };
}

export function installFaults(app: FastifyInstance, settings: FaultSettings): FaultLog {
  const random = settings.random ?? Math.random;
  const log: FaultLog = { counts: { erro: 0, queda: 0, perdida: 0 }, recent: [] };
  const lost = new WeakSet<FastifyRequest>();

  const record = (req: FastifyRequest, kind: FaultKind) => {
    log.counts[kind] += 1;
    log.recent.unshift({ kind, method: req.method, url: redactUrl(req.url) });
    if (log.recent.length > 200) log.recent.pop();
    req.log.warn({ falha: kind }, 'simulated fault');
  };

  app.addHook('onRequest', async (req, reply) => {
    if (!faultable(req) || random() >= settings.ratio) return;
    const kinds: FaultKind[] = WRITES.has(req.method) ? ['erro', 'queda', 'perdida'] : ['erro', 'queda'];
    const kind = kinds[Math.min(kinds.length - 1, Math.floor(random() * kinds.length))];
    record(req, kind);
    if (kind === 'perdida') {
      lost.add(req);
      return;
    }
    if (kind === 'queda') {
      reply.hijack();
      req.raw.socket?.destroy();
      return;
    }
    return reply
      .status(500)
      .header('X-Sandbox-Falha', 'erro')
      .send({ message: 'Houve um erro inesperado no servidor. Tente novamente.' });
  });

  // The request has been carried out (its transaction committed); its answer never arrives.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (lost.has(req)) req.raw.socket?.destroy();
    return payload;
  });

  return log;
}
