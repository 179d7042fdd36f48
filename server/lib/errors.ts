// Every failure leaves the server as JSON `{ message }` in Portuguese: never a stack trace, never
// Fastify's English texts.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Thrown from route code and helpers to end a request with a chosen status; the handler in
 * `installErrorHandling` sends `message` to the client as it stands, so it must be text a user may
 * read.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  /**
   * Becomes top-level members of the JSON answer beside `message`. Undefined adds nothing when
   * spread.
   */
  readonly extra: Record<string, unknown> | undefined;

  constructor(statusCode: number, message: string, extra?: Record<string, unknown>) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

/**
 * The part of a schema failure read here. The members of `params` depend on `keyword`, so they
 * stay unknown and are checked or turned into text before use.
 */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TIPOS: Record<string, string> = {
  string: 'texto',
  integer: 'número inteiro',
  number: 'número',
  boolean: 'verdadeiro ou falso',
  object: 'objeto',
  array: 'lista',
  null: 'nulo',
};

/**
 * Names the field as a dotted path. For a missing property the path points at the parent object,
 * so the name is appended: `/itens/0` lacking `nome` gives `itens.0.nome`. This is why the
 * `required` case comes before the plain path.
 */
function fieldName(issue: ValidationIssue, context: string | undefined): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return path ? `${path}.${issue.params.missingProperty}` : issue.params.missingProperty;
  }
  // Here too the path is the parent's, so returning it would blame the wrong field; the extra
  // property is named alone, without its parent.
  if (issue.keyword === 'additionalProperties' && typeof issue.params.additionalProperty === 'string') {
    return issue.params.additionalProperty;
  }
  if (path) return path;
  // An empty path means the failure is in the whole body, query string or parameters, so that part
  // of the request is named instead.
  return context === 'body' ? 'corpo' : context === 'querystring' ? 'consulta' : 'parâmetro';
}

/**
 * A schema may allow several types: `['string', 'null']` reads `texto ou nulo`. A type absent from
 * `TIPOS` keeps its schema name.
 */
function typeText(type: unknown): string {
  const list = Array.isArray(type) ? type : [type];
  return list.map((t) => TIPOS[String(t)] ?? String(t)).join(' ou ');
}

/** The Portuguese text for the first schema failure of a request. */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'Dados inválidos.';
  const field = fieldName(issue, context);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `Dados inválidos: o campo '${field}' é obrigatório.`;
    case 'type':
      return `Dados inválidos: o campo '${field}' deve ser ${typeText(p.type)}.`;
    case 'maxLength':
      return `Dados inválidos: o campo '${field}' deve ter no máximo ${String(p.limit)} caracteres.`;
    case 'minLength':
      return `Dados inválidos: o campo '${field}' deve ter no mínimo ${String(p.limit)} caracteres.`;
    case 'maximum':
      return `Dados inválidos: o campo '${field}' deve ser no máximo ${String(p.limit)}.`;
    case 'minimum':
      return `Dados inválidos: o campo '${field}' deve ser no mínimo ${String(p.limit)}.`;
    case 'maxItems':
      return `Dados inválidos: o campo '${field}' aceita no máximo ${String(p.limit)} itens.`;
    case 'additionalProperties':
      return `Dados inválidos: o campo '${field}' não é permitido.`;
    case 'enum':
    case 'const':
      return `Dados inválidos: o campo '${field}' tem um valor não permitido.`;
    default:
      return `Dados inválidos: o campo '${field}' está em formato inválido.`;
  }
}

/**
 * Keyed by Fastify's error code. A code not listed here still gets a Portuguese answer from the
 * general branches at the end of the error handler.
 */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado. Envie JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Tamanho do corpo da requisição inválido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'O corpo da requisição não é um JSON válido.'],
  FST_ERR_BAD_URL: [400, 'Endereço da requisição inválido.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Requisição inválida.'],
};

export const DISK_FULL_MESSAGE = 'Sem espaço para gravar os dados no servidor. Tente novamente mais tarde.';
export const DATABASE_BUSY_MESSAGE =
  'O banco de dados está ocupado com outra gravação. Tente novamente em instantes.';
export const READ_ONLY_MESSAGE = 'O banco de dados não aceita gravações agora. Tente novamente mais tarde.';

/** SQLite's primary result codes that a request can meet (the low byte of an extended code). */
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;

/** A database failure that is the machine's state, not a fault of the request: status and text. */
export function databaseRefusal(error: unknown): [number, string] | null {
  const e = error as { code?: unknown; errcode?: unknown };
  // Null means the error is not a database refusal, and the error handler goes on to its other
  // checks.
  if (e?.code !== 'ERR_SQLITE_ERROR' || typeof e.errcode !== 'number') return null;
  // Extended codes carry the primary code in their low byte: 517 (a busy snapshot) & 0xff is 5, so
  // it is treated as `SQLITE_BUSY`.
  switch (e.errcode & 0xff) {
    case SQLITE_FULL:
      return [507, DISK_FULL_MESSAGE];
    case SQLITE_BUSY:
    case SQLITE_LOCKED:
      return [503, DATABASE_BUSY_MESSAGE];
    case SQLITE_READONLY:
      return [503, READ_ONLY_MESSAGE];
    default:
      return null;
  }
}

/**
 * The checks run from the most specific to the most general, and the first match answers. Moving a
 * general one up would hide the texts below it.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      const retryAfter = error.extra?.retryAfter;
      // `retryAfter` reaches the client twice: in this header and, through `extra`, in the body.
      if ((error.statusCode === 429 || error.statusCode === 503) && typeof retryAfter === 'number')
        reply.header('Retry-After', String(retryAfter));
      // `message` comes after the spread so that a member of that name in `extra` cannot replace
      // it.
      return reply.status(error.statusCode).send({ ...error.extra, message: error.message });
    }
    // Work dropped because its client left: nobody reads this answer.
    if (error.name === 'ClientGone') return reply.status(503).send({ message: 'Requisição abandonada.' });
    const refusal = databaseRefusal(error);
    if (refusal) {
      // The log keeps SQLite's own error; the client gets what it can do about it.
      request.log.error({ err: error }, 'database refused the request');
      // A busy or read-only database suggests a retry after one second; a full disk (507) names no
      // time.
      if (refusal[0] === 503) reply.header('Retry-After', '1');
      return reply.status(refusal[0]).send({ message: refusal[1] });
    }
    // Without this branch a schema failure would get only the general 4xx text, with no field
    // named.
    if (error.validation) {
      return reply
        .status(400)
        .send({ message: validationMessage(error.validation, error.validationContext) });
    }
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ message: known[1] });
    // Stands before the status check because a SyntaxError with no `statusCode` would count as a
    // 500 there.
    if (error instanceof SyntaxError) {
      return reply.status(400).send({ message: 'O corpo da requisição não é um JSON válido.' });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // The status is kept but the text is replaced, since the error's own message may be in
    // English. Anything outside 4xx is answered as 500.
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: 'Requisição inválida.' });
    }
    // The client learns nothing of the cause, so this log entry is where to look for it.
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send({ message: 'Houve um erro inesperado no servidor. Tente novamente.' });
  });

  // A request that matches no route raises no error, so the handler above does not see it.
  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send({ message: 'Recurso não encontrado.' });
  });
}

/**
 * Requests that the HTTP parser refuses before any route or hook sees them (headers too large, a
 * body announced both by length and as chunks, bytes that are not HTTP, a request that never ends)
 * get the same Portuguese `{ message }` as every other refusal, and the connection is closed.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  // A connection reset leaves nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Stays in force for every parser error other than the two told apart below.
  let status = 400;
  let message = 'Requisição malformada.';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'A requisição demorou demais para chegar. Tente novamente.';
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'Os cabeçalhos da requisição são grandes demais.';
  }
  this.log.debug({ code: error.code }, 'request refused by the HTTP parser');
  if (socket.writable) {
    // No Fastify reply exists at this stage, so the response is written by hand. Its length is
    // counted in bytes, as accented letters take two in UTF-8: the default body has 36 characters
    // but 38 bytes.
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  // Runs even when nothing could be written, so a refused connection does not stay open.
  socket.destroy(error);
}
