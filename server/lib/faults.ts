// Fault mode (SANDBOX_FAULTS=<ratio>, off by default): a bad network on purpose. That share of the
// requests to the platform API and to the outside services' stand-ins fails at random, in one of
// three ways:
// - `erro`: answered 500 before anything is done (the server's usual text for an unexpected failure);
// - `queda`: the connection is dropped before anything is done;
// - `perdida` (writes only): the request is carried out and committed, and its answer is lost on the
//   way (the connection is dropped instead of answering).
// Pages, the console, the mailbox, pictures and the push stream are never touched: they are how a
// person or a test looks at what happened. The share can be changed while the sandbox runs (the
// console's POST /console/api/falhas), so that one story can turn the bad network on and off.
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
  /** The share in force (0: off). */
  ratio: number;
  counts: Record<FaultKind, number>;
  /** The newest faults first, at most 200. */
  recent: { kind: FaultKind; method: string; url: string }[];
}

export interface FaultMode {
  /** What the fault mode has done so far, and its share in force. */
  log(): FaultLog;
  /** Changes the share (0 turns it off); a seed makes what follows repeatable. */
  set(ratio: number, seed?: number): void;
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

/** Installs the fault mode; with no settings (or a share of 0) it is off until `set` turns it on. */
export function installFaults(app: FastifyInstance, settings?: FaultSettings): FaultMode {
  let ratio = settings?.ratio ?? 0;
  let random = settings?.random ?? Math.random;
  const log = { counts: { erro: 0, queda: 0, perdida: 0 }, recent: [] } as Omit<FaultLog, 'ratio'>;
  const lost = new WeakSet<FastifyRequest>();

  const record = (req: FastifyRequest, kind: FaultKind) => {
    log.counts[kind] += 1;
    log.recent.unshift({ kind, method: req.method, url: redactUrl(req.url) });
    if (log.recent.length > 200) log.recent.pop();
    req.log.warn({ falha: kind }, 'simulated fault');
  };

  app.addHook('onRequest', async (req, reply) => {
    if (ratio <= 0 || !faultable(req) || random() >= ratio) return;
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

  return {
    log: () => ({ ratio, counts: { ...log.counts }, recent: [...log.recent] }),
    set(next, seed) {
      ratio = Math.min(Math.max(next, 0), 1);
      if (seed !== undefined) random = seededRandom(seed);
    },
  };
}
