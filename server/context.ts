// What every route module of the sandbox receives: the database, the clock, the session checks and
// the small services (mail, login hooks) that the two halves of the server share.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './http/errors.ts';

/** A schema change, applied once (in list order) and recorded by its id. */
export interface Migration {
  id: string;
  sql: string;
}

/** The session behind a request's `Authorization` token. */
export interface TokenInfo {
  token: string;
  empresaId: number;
  usuarioId: number | null;
  sessaoId: string;
}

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
}

export const MENSAGEM_SESSAO_INVALIDA = 'Sessão inválida. Entre novamente.';
export const MENSAGEM_LOGIN_NECESSARIO = 'Faça login para continuar.';

export function fail(status: number, message: string, extra?: Record<string, unknown>): never {
  throw new HttpError(status, message, extra);
}

/** The platform keeps its dates three hours behind UTC (no daylight saving). */
const platformTime = (date: Date): Date => new Date(date.getTime() - 3 * 60 * 60 * 1000);

/**
 * Wall-clock text `YYYY-MM-DD HH:MM:SS` of the platform's clock, whatever the time zone of the
 * machine running the sandbox.
 */
export function dataHora(date: Date): string {
  return platformTime(date).toISOString().slice(0, 19).replace('T', ' ');
}

/** The platform's calendar day `YYYY-MM-DD` (same three-hours-behind clock as `dataHora`). */
export function dataDoDia(date: Date): string {
  return dataHora(date).slice(0, 10);
}

/** Weekday of the platform's clock, 1 = Sunday ... 7 = Saturday (the `diaSemanaId` numbering). */
export function diaSemanaId(date: Date): number {
  return platformTime(date).getUTCDay() + 1;
}
