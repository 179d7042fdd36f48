// The one configured client of the platform backend, and the token it carries.
import { PLATFORM_DEADLINE_MS } from '@/backend/deadline';
import { createClient } from '@/backend/fetchClient';
import { createHttpFailure, messageOf } from '@/backend/failure';
import {
  isPageRefusal,
  LOGIN_PATH,
  loginBody,
  type PageAnswer,
  type PageResult,
  WIRE_HEADERS,
} from '@/backend/pageStart';
import { settings } from '@/base/settings';
import { onTestReset } from '@/base/testResets';
import { getApplicationId, getBuildVersion } from '@/platform/buildInfo';

export {
  createHttpFailure,
  DEFAULT_FAILURE_MESSAGE,
  type HttpFailure,
  isHttpFailure,
  toHttpFailure,
} from '@/backend/failure';
export type { HttpResponse, RequestOptions } from '@/backend/fetchClient';

const DEFAULT_PACKAGE = 'com.zentrio.tavo';
const VERSION_PLACEHOLDER = 'desenvolvimento';

/**
 * Every path is relative to the platform API, with or without a leading slash. The platform protocol
 * puts `Content-Type: application/json` on every request, also on those without a body (which send
 * no body at all: fetch refuses one on GET).
 */
export const http = createClient({
  baseURL: settings.apiUrl,
  headers: { ...WIRE_HEADERS },
  deadlineMs: PLATFORM_DEADLINE_MS,
});

// The token in force: this layer holds it and every request carries it; the session store shows it to
// its readers (SessionStore.Authorization) but the client never asks anyone else for it.
let token: string | null = null;

function installToken(next: string | null): void {
  token = next;
  if (next === null) delete http.defaults.headers.Authorization;
  else http.defaults.headers.Authorization = next;
}

/** The access token that requests carry, or null before the first successful `setTokenLogin`. */
export function currentToken(): string | null {
  return token;
}

/**
 * Tests only: puts a token in force (a fake of `setTokenLogin`), or none. In the app only
 * `setTokenLogin` changes the token.
 */
export function setTokenForTests(next: string | null): void {
  installToken(next);
}
onTestReset(() => installToken(null));

/**
 * The answer the web page got to the same request, when it got one: a refusal or a server failure is
 * the request's answer too, and fails like the client's own. Only a request that got no answer (or
 * none was sent) is sent now, by `own`.
 */
export async function pageAnswerOr<T extends PageAnswer>(
  early: Promise<PageResult | null> | null | undefined,
  own: () => Promise<T>,
): Promise<PageAnswer | T> {
  const answer = early ? await early : null;
  if (answer === null) return own();
  if (isPageRefusal(answer)) throw createHttpFailure({ status: answer.status, data: answer.data });
  return answer;
}

export interface Credenciais {
  empresasId: number;
  email: string | null;
  senha: string | null;
  nivel: string;
  /** Other members may come along (`origem`, ...); they are never sent. */
  [member: string]: unknown;
}

export interface AutenticacaoBody {
  token?: string;
  message?: string;
  [member: string]: unknown;
}

/**
 * Asks the backend for a token and installs it. A body carrying a non-empty `message` is a refusal
 * that leaves the token in force untouched; a failed request rejects with the failure shape. `sent`
 * is the answer to the same request that the web page sent before the app ran (see pageStart.ts):
 * when it is missing or failed, the request is sent now.
 */
export async function setTokenLogin(
  cred: Credenciais,
  sent?: Promise<PageResult | null>,
): Promise<{ data: AutenticacaoBody }> {
  const answer = (await pageAnswerOr(sent, () =>
    http.post<AutenticacaoBody>(LOGIN_PATH, loginBody(cred)),
  )) as { data: AutenticacaoBody };
  if (messageOf(answer.data)) return answer;
  const issued = answer.data?.token;
  // An answer without a token is no new session: installing "undefined" would log everyone out.
  if (typeof issued === 'string' && issued !== '') installToken(issued);
  return answer;
}

/** The build's application id (Android package / iOS bundle id), which names the establishment. */
export function getPackage(): string {
  return getApplicationId() || settings.appPackage || DEFAULT_PACKAGE;
}

export function getVersionApp(): string {
  return getBuildVersion() || settings.appVersion || VERSION_PLACEHOLDER;
}
