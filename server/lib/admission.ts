// What the sandbox takes on at once. Password hashes are the costly work (tens of milliseconds of a
// pool thread each): a bounded number run at a time, a bounded number wait, and the rest are refused
// at once with 503 and Retry-After instead of waiting until their clients give up. A hash whose client
// has gone while it waited is not run. Requests that arrive while the server closes get the same
// Portuguese refusal, and a request whose client left before its handler is not handled.
import { AsyncLocalStorage } from 'node:async_hooks';
import { readdirSync, readFileSync } from 'node:fs';
import { setPriority } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.ts';

export const BUSY_MESSAGE = 'O servidor está ocupado agora. Tente novamente em instantes.';
export const CLOSING_MESSAGE = 'O servidor está sendo encerrado. Tente novamente em instantes.';
/** Seconds a refused client is asked to wait. */
export const RETRY_AFTER_S = 1;

export interface GateSettings {
  /** Hashes run at once. */
  running: number;
  /** Hashes waiting for a turn; one more is refused. */
  waiting: number;
  /** A hash that waited this long is refused instead of run. */
  maxWaitMs: number;
}

/** Pool threads: the size main.ts gave libuv, else libuv's default. */
function poolThreads(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

/**
 * One pool thread stays free of hashes for the file reads and the rest; at most about four hashes'
 * time of waiting per running one, so that a login waits well under half a second.
 */
export function defaultGateSettings(): GateSettings {
  const running = Math.max(1, poolThreads() - 1);
  return { running, waiting: Math.max(32, running * 4), maxWaitMs: 2000 };
}

/** Nice value of the pool's threads: below the main thread, which answers every request. */
const POOL_NICENESS = 10;
let lowered = false;

/**
 * On Linux, once the pool is running, gives its threads a lower scheduling priority than the main
 * thread: when the machine has more work than cores, the hashes wait rather than the answers of
 * every other request. Elsewhere (or when the threads cannot be told apart) it does nothing.
 */
export function lowerPoolPriority(): void {
  if (lowered || process.platform !== 'linux') return;
  lowered = true;
  try {
    for (const task of readdirSync('/proc/self/task')) {
      if (readFileSync(`/proc/self/task/${task}/comm`, 'utf8').trim() === 'libuv-worker')
        setPriority(Number(task), POOL_NICENESS);
    }
  } catch {
    // Not allowed or not visible: the pool keeps the main thread's priority.
  }
}

/** The request a piece of work is done for, as far as admission needs it. */
interface Scope {
  gone(): boolean;
}

const requestScope = new AsyncLocalStorage<Scope>();

/** Thrown for work whose client is no longer there: nobody reads its answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection before its turn');
    this.name = 'ClientGone';
  }
}

interface Waiting {
  since: number;
  scope: Scope | undefined;
  start: () => void;
  refuse: (error: Error) => void;
}

export interface GateStats {
  ran: number;
  refused: number;
  dropped: number;
}

export class Gate {
  private settings: GateSettings;
  private active = 0;
  private readonly queue: Waiting[] = [];
  private readonly counts: GateStats = { ran: 0, refused: 0, dropped: 0 };
  private readonly now: () => number;

  constructor(settings: GateSettings, now: () => number = () => performance.now()) {
    this.settings = settings;
    this.now = now;
  }

  configure(settings: Partial<GateSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  stats(): GateStats & { active: number; waiting: number } {
    return { ...this.counts, active: this.active, waiting: this.queue.length };
  }

  /** Runs `work` when a turn is free; refuses it with 503 when too many wait already. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const scope = requestScope.getStore();
    if (scope?.gone()) {
      this.counts.dropped += 1;
      return Promise.reject(new ClientGone());
    }
    if (this.active < this.settings.running) return this.start(work);
    if (this.queue.length >= this.settings.waiting) {
      this.counts.refused += 1;
      return Promise.reject(busy());
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        since: this.now(),
        scope,
        start: () => void this.start(work).then(resolve, reject),
        refuse: reject,
      });
    });
  }

  private start<T>(work: () => Promise<T>): Promise<T> {
    this.active += 1;
    this.counts.ran += 1;
    let result: Promise<T>;
    try {
      result = work();
    } catch (error) {
      result = Promise.reject(error);
    }
    return result.finally(() => {
      // The pool runs by now (its threads start with its first job).
      lowerPoolPriority();
      this.active -= 1;
      this.next();
    });
  }

  private next(): void {
    while (this.active < this.settings.running && this.queue.length > 0) {
      const item = this.queue.shift()!;
      if (item.scope?.gone()) {
        this.counts.dropped += 1;
        item.refuse(new ClientGone());
      } else if (this.now() - item.since > this.settings.maxWaitMs) {
        this.counts.refused += 1;
        item.refuse(busy());
      } else {
        item.start();
      }
    }
  }
}

function busy(): HttpError {
  return new HttpError(503, BUSY_MESSAGE, { retryAfter: RETRY_AFTER_S });
}

/** The password hashes of this process (the pool is the process's, so the gate is too). */
export const hashGate = new Gate(defaultGateSettings());

/**
 * Every handler runs in its request's scope (so the gate knows whose hash it holds); a request whose
 * client left before its handler is not handled; while the server closes, new requests are refused.
 */
export function installAdmission(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (_req, reply, done) => {
    if (!closing) return done();
    reply
      .code(503)
      .header('Retry-After', String(RETRY_AFTER_S))
      .header('Connection', 'close')
      .send({ message: CLOSING_MESSAGE });
  });
  // A callback hook: the handler is called from `done`, so it and all it awaits run in the scope.
  app.addHook('preHandler', (req, reply, done) => {
    const socket = req.raw.socket;
    // (A request made with inject() has a stand-in socket without these.)
    const gone = () => socket.destroyed === true || socket.writableEnded === true;
    if (gone()) {
      reply.code(503).send({ message: BUSY_MESSAGE });
      return;
    }
    requestScope.run({ gone }, done);
  });
}
