// A small HTTP client on the platform's `fetch` (the browser's on the web, Expo's on the phones): a
// base address, default headers, a query serialiser, JSON bodies, a deadline, and every failure in
// the one shape of `HttpFailure`. Each service has its own client, so one's headers (the platform's
// token) never travel to another.
import { startDeadline } from '@/backend/deadline';
import { createHttpFailure, type HttpFailure } from '@/backend/failure';
import { serializeQuery } from '@/backend/query';
import { readTextInSlices } from '@/backend/slicedJson';

/** A 2xx answer: its status, its body (parsed JSON; the text when it is not JSON; '' when empty). */
export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
}

export interface RequestOptions {
  /** The query, serialised by `serializeQuery` (keys in their order, undefined left out). */
  params?: object;
  /** Headers of this request only, over the client's defaults. */
  headers?: Record<string, string>;
  /** Sent exactly as given instead of the JSON of the body (the body argument is then ignored). */
  text?: string;
  /**
   * The body handed on as the text received, unparsed, and decoded in slices as it streams in (for a
   * caller that reads a large body itself without holding the thread).
   */
  rawText?: boolean;
}

export interface ClientSettings {
  /** Resolved under it: every path, with or without a leading slash, stays under this address. */
  baseURL?: string;
  headers?: Record<string, string>;
  /** How long a request may take, answer included, before it fails as `unavailable`. */
  deadlineMs: number;
}

export interface HttpClientInstance {
  /** Read at each request: tests point `baseURL` at their server; the token is a default header. */
  defaults: { baseURL: string; headers: Record<string, string> };
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

/**
 * The path under the base: one slash between them, whatever either has, so that a path that looks
 * absolute (`//host/x`, `http://host/x`) stays a path under the base and never carries the token to
 * another host. Without a base the path is the whole address.
 */
export function resolveUnder(base: string, path: string): string {
  if (base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(address: string, params: object | undefined): string {
  const query = serializeQuery(params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** Header names are case-insensitive: a request's own header replaces a default of any case. */
function mergeHeaders(...sets: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged: Record<string, [string, string]> = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) merged[name.toLowerCase()] = [name, value];
  }
  return Object.fromEntries(Object.values(merged));
}

function readBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(answer: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** What no answer came with: the transport's own code where it gave one (Node's), else a network error. */
function transportCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : 'ERR_NETWORK';
}

export function createClient(settings: ClientSettings): HttpClientInstance {
  const defaults = { baseURL: settings.baseURL ?? '', headers: { ...settings.headers } };

  function request<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    // The failure names the path as asked for, without the query (a query may carry a password) and
    // without the request's headers (they carry the token).
    const where = { method, url: path };
    let sent: Promise<Response>;
    const deadline = startDeadline(settings.deadlineMs);
    try {
      const payload = options.text ?? (body === undefined ? null : JSON.stringify(body));
      // Called before this function returns: a request asked for while the app's script is still
      // being evaluated goes out at once, waiting for nothing.
      sent = fetch(withQuery(resolveUnder(defaults.baseURL, path), options.params), {
        method,
        headers: mergeHeaders(defaults.headers, options.headers),
        body: payload,
        signal: deadline.signal,
      });
    } catch {
      deadline.clear();
      return Promise.reject(createHttpFailure(undefined, { code: 'ERR_REQUEST', ...where }));
    }
    return receive<T>(sent, deadline, where, options.rawText === true);
  }

  async function receive<T>(
    sent: Promise<Response>,
    deadline: ReturnType<typeof startDeadline>,
    where: Pick<HttpFailure, 'method' | 'url'>,
    rawText: boolean,
  ): Promise<HttpResponse<T>> {
    let answer: HttpResponse<T>;
    try {
      const response = await sent;
      const text = rawText ? await readTextInSlices(response) : await response.text();
      answer = {
        status: response.status,
        statusText: response.statusText,
        data: (rawText ? text : readBody(text)) as T,
        headers: headersOf(response),
      };
    } catch (error) {
      const code = deadline.expired() ? 'ETIMEDOUT' : transportCode(error);
      throw createHttpFailure(undefined, { code, ...where });
    } finally {
      deadline.clear();
    }
    if (answer.status >= 200 && answer.status < 300) return answer;
    throw createHttpFailure(answer, {
      code: answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      ...where,
    });
  }

  return {
    defaults,
    get: (path, options) => request('GET', path, undefined, options),
    delete: (path, options) => request('DELETE', path, undefined, options),
    post: (path, body, options) => request('POST', path, body, options),
    put: (path, body, options) => request('PUT', path, body, options),
  };
}
