// The one failure shape of backend requests. Callers read `msg` (the server's `message`, else a fixed
// text) or `response.data.message` themselves; there is deliberately no `message` of its own, so a
// caller that shows `.message` of a failed request shows nothing.
export const DEFAULT_FAILURE_MESSAGE = 'Houve erro que não foi capturado!\nTente novamente em intantes!';

export interface HttpFailureResponse {
  status: number;
  statusText?: string;
  data: unknown;
}

/**
 * Why a request failed: the backend answered with a refusal (4xx), the backend broke (5xx), the request
 * timed out or was cut, or no answer came at all (no connection, refused, blocked).
 */
export type HttpFailureKind = 'refused' | 'server' | 'unavailable' | 'cannotConnect';

export interface HttpFailure {
  name: 'HttpFailure';
  kind: HttpFailureKind;
  /** The answer body's `message` when the answer has one, else {@link DEFAULT_FAILURE_MESSAGE}. */
  msg: string;
  /** The answer, when there was one (absent for transport failures). */
  response?: HttpFailureResponse;
  status?: number;
  /** The transport's code (`ECONNREFUSED`, `ERR_BAD_RESPONSE`, ...), when it gave one. */
  code?: string;
  method?: string;
  /** The path as requested, without its query (a query may carry credentials). */
  url?: string;
}

export function messageOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || !('message' in body)) return undefined;
  const { message } = body;
  return typeof message === 'string' ? message : undefined;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

function kindOf(response: HttpFailureResponse | undefined, code: string | undefined): HttpFailureKind {
  if (response) return response.status >= 500 ? 'server' : 'refused';
  return code && TIMEOUT_CODES.has(code) ? 'unavailable' : 'cannotConnect';
}

/** Builds a failure from an answer (or none, for a request that never got one). Also serves fakes. */
export function createHttpFailure(
  response?: HttpFailureResponse,
  extra: Pick<HttpFailure, 'code' | 'method' | 'url'> = {},
): HttpFailure {
  const failure: HttpFailure = {
    name: 'HttpFailure',
    kind: kindOf(response, extra.code),
    msg: messageOf(response?.data) ?? DEFAULT_FAILURE_MESSAGE,
  };
  if (response) {
    failure.response = { status: response.status, statusText: response.statusText, data: response.data };
    failure.status = response.status;
  }
  if (extra.code) failure.code = extra.code;
  if (extra.method) failure.method = extra.method;
  if (extra.url) failure.url = extra.url;
  return failure;
}

/**
 * The failure shape of whatever a request rejected with: the clients already reject with it (their
 * failures keep neither the request's headers, which hold the token, nor its query, which may hold
 * a password); anything else thrown on the way is a request that could not be made.
 */
export function toHttpFailure(error: unknown): HttpFailure {
  if (isHttpFailure(error)) return error;
  return createHttpFailure(undefined, { code: 'ERR_REQUEST' });
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && typeof (error as { msg?: unknown }).msg === 'string';
}

/**
 * The text a screen shows for a failed operation: the backend's own `message` when its answer carried
 * one (a refusal, or a server error that explains itself), else the screen's `fallback`. Takes anything
 * a promise may reject with.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error === null || typeof error !== 'object') return fallback;
  const message = messageOf((error as { response?: { data?: unknown } }).response?.data);
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

/**
 * What a failure says of itself, where no text of a screen stands in for it (logs, the boot's alert):
 * the backend's own `message`, else the failed request's `msg` or the error's message, else `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  const own = isHttpFailure(error)
    ? error.msg
    : error !== null && typeof error === 'object'
      ? (error as { message?: unknown }).message
      : undefined;
  return failureMessage(error, typeof own === 'string' && own.trim() !== '' ? own : fallback);
}

/** The backend's own `message` when the answer carried one, else the standing {@link DEFAULT_FAILURE_MESSAGE}. */
export const failureMessageOrDefault = (error: unknown): string =>
  failureMessage(error, DEFAULT_FAILURE_MESSAGE);

/**
 * The reason as a log line or an alert title gives it: a failed request's `msg`, an error's message
 * (also an empty one), else the thrown value as text.
 */
export function failureReason(error: unknown): string {
  if (isHttpFailure(error)) return error.msg;
  return error instanceof Error ? error.message : String(error);
}

/** An error's own message, when it is an `Error` with a text; a failed request has none. */
export const errorMessage = (error: unknown): string | undefined =>
  error instanceof Error && error.message ? error.message : undefined;

/** The text `message` member of whatever was thrown (an `Error` or a plain record), when not empty. */
export function messageMember(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
