// What every route module of the sandbox receives: the database, the clock, the session checks,
// the attempt limiter, the settings of the stand-ins and the small services (mail, login hooks).
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';
import type { FaultMode } from './faults.ts';
import type { Quotas } from './quotas.ts';
import type { RateLimiter } from './rateLimit.ts';
import type { Sessions, TokenInfo } from './sessions.ts';
import type { SweepResult } from './sweep.ts';

export type { TokenInfo } from './sessions.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface LoginEvent {
  sessaoId: string;
  usuarioId: number;
  empresaId: number;
}

export interface SandboxContext {
  db: DatabaseSync;
  /** Real time by default; tests may pass a fixed clock. */
  clock: () => Date;
  /** Base address of this server as the app and the pages see it, e.g. http://127.0.0.1:4010 */
  publicUrl: string;
  /** 401 `Sessão inválida. Entre novamente.` when the token is absent, unknown, expired or revoked. */
  auth(req: FastifyRequest): TokenInfo;
  /** As `auth`, and 401 `Faça login para continuar.` for an anonymous session. */
  requireUser(req: FastifyRequest): TokenInfo & { usuarioId: number };
  /** Development mail: every message lands in the `mailbox` table (shown at /mailbox). */
  mail: { send(m: MailMessage): void };
  hooks: { onLogin: ((e: LoginEvent) => void)[] };
  /** Throws an HTTP error that is answered as `{ message, ...extra }`. */
  fail(status: number, message: string, extra?: Record<string, unknown>): never;
  sessions: Sessions;
  limiter: RateLimiter;
  /** What a client address may make without an account, per hour. */
  quotas: Quotas;
  /** Sweeps away what nobody can use any more, in batches (also run at start and every hour). */
  sweep(): Promise<SweepResult>;
  /** Derives the stored credentials; never leaves the process. */
  credentialKey: Buffer;
  mapsApiKey: string;
  webOrigins: string[];
  /** The fault mode: what it has done, and its share (0 when off). */
  faults: FaultMode;
}

export function fail(status: number, message: string, extra?: Record<string, unknown>): never {
  throw new HttpError(status, message, extra);
}
