// The shape of the two requests a start begins with (the establishment by package id, the anonymous
// token), and the web page's own start of them. The web export writes `pageStartScript` into the
// page, with the build's API address and package id, so that both requests go out while the app's
// script is still downloading; the app's first boot takes their answers over (`takePageStart`): an
// answer, a failure too, is the request's answer, and only a request that got none is sent again by
// the app (`pageAnswerOr`, beside the HTTP client). The HTTP client sends the same
// headers and bodies from here, so the page's requests are the app's own, byte for byte.
//
// This file imports nothing: the export step loads it outside the bundle.

/** Headers of every request to the platform: the protocol keeps the JSON type even without a body. */
export const WIRE_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'User-Device': 'mobile',
  'Content-Type': 'application/json',
} as const;

/**
 * How long a request to the platform may take, answer included, before it is given up as unavailable:
 * its heaviest answers (the menu, the orders) take seconds on a phone network. The page's own
 * requests keep it too, or a stalled one would hold the first boot for ever.
 */
export const PLATFORM_DEADLINE_MS = 30_000;

/** The establishment lookup: a GET of this path with the platform's name as key, the package as value. */
export const LOOKUP_PATH = 'empresas/packages';
export const lookupParams = (platform: string, appPackage: string): Record<string, string> => ({
  [platform]: appPackage,
});

export const LOGIN_PATH = 'autenticacao';

/** Where the platform's pictures are, under the API's address (`getImagem`). */
export const IMAGE_PATH = 'imagens/';
/**
 * The establishment's pictures that the entry screen shows. The page asks for them as soon as the
 * lookup names them, so that they are in the browser's cache when the entry screen draws: its logo,
 * the largest thing it paints, then shows in its first frames instead of a round trip later.
 */
export const ENTRY_PICTURE_FIELDS = ['logo', 'imagemFundo'] as const;
/**
 * The picture the page's splash shows as soon as it has arrived (the page's `#splash`, beside the
 * establishment's name): the logo is the largest thing the start paints, and so is painted from the
 * page, seconds before the app's script has run and its boot has ended.
 */
export const SPLASH_PICTURE_FIELD = 'logo';
/**
 * Where the page draws it: a box of the splash that the page's style sizes as the entry screen's logo,
 * there from the first paint, so that the picture arriving moves nothing.
 */
export const SPLASH_PICTURE_BOX_ID = 'splash-logo';
/** A customer's login level. */
export const NIVEL_CLIENTE = 'C';

export interface LoginFields {
  empresasId: number;
  email?: string | null;
  senha?: string | null;
  nivel: string;
}

/** The login request's body, members in this order. */
export const loginBody = (cred: LoginFields) => ({
  empresasId: cred.empresasId,
  email: cred.email ?? null,
  senha: cred.senha ?? null,
  nivel: cred.nivel,
});

/** An anonymous (guest) login for an establishment. */
export const anonymousLogin = (empresasId: number) => ({
  empresasId,
  email: null,
  senha: null,
  nivel: NIVEL_CLIENTE,
});

/**
 * expo-web-browser's key of an auth session in progress. While it is set, the page may be the social
 * login's popup handing its answer back to the opener: the page starts nothing then.
 */
export const AUTH_SESSION_KEY = 'ExpoWebBrowserRedirectHandle';

/** Where the page leaves what it started, for the app to take once. */
export const PAGE_START_GLOBAL = '__tavoPageStart';

/** An answer the page received with a 2xx status: its JSON body. */
export interface PageAnswer {
  data: unknown;
}

/** An answer the page received with another status: the status, and the JSON body (null if none). */
export interface PageRefusal {
  status: number;
  data: unknown;
}

export type PageResult = PageAnswer | PageRefusal;

export const isPageRefusal = (result: PageResult): result is PageRefusal =>
  typeof (result as Partial<PageRefusal>).status === 'number';

/** What the page started: each promise resolves to the answer, or null when none came. */
export interface PageStart {
  lookup: Promise<PageResult | null>;
  /** The anonymous logins the page sent, by establishment id. */
  logins: Record<number, Promise<PageResult | null>>;
}

export interface PageStartPlan {
  /** The API's base address, ending in a slash; a path alone is on the page's own origin. */
  api: string;
  /** The lookup's path and query, relative to `api`. */
  lookup: string;
  login: string;
  headers: Record<string, string>;
  /** The anonymous login's body for the establishment id 0 (the page puts the id in). */
  anonymous: Record<string, unknown>;
  /** Local storage key of the id the last start kept (stored as JSON). */
  keptIdKey: string;
  /**
   * The pictures to fetch ahead once the lookup has answered: their path and the record's fields;
   * `splash`, the field whose picture the page's splash shows once it has loaded.
   */
  pictures?: { path: string; fields: readonly string[]; splash?: string };
}

/**
 * The page's inline script. The token it receives stays in memory, handed to the app; nothing is
 * stored. On any doubt (no fetch, no storage, an auth session in progress) it starts nothing.
 */
export function pageStartScript(plan: PageStartPlan): string {
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  return `(function (p) {
  try {
    if (typeof fetch !== 'function' || localStorage.getItem(${JSON.stringify(AUTH_SESSION_KEY)}) !== null) return;
    var base = new URL(p.api, location.href).href;
    var send = function (method, path, body) {
      var cut = typeof AbortController === 'function' ? new AbortController() : null;
      var timer = cut ? setTimeout(function () { cut.abort(); }, ${PLATFORM_DEADLINE_MS}) : null;
      var init = { method: method, headers: p.headers, body: body === undefined ? null : JSON.stringify(body) };
      if (cut) init.signal = cut.signal;
      return fetch(base + path, init)
        .then(function (r) {
          if (r.ok) return r.json().then(function (data) { return { data: data }; });
          return r.json().catch(function () { return null; }).then(function (data) { return { status: r.status, data: data }; });
        })
        .catch(function () { return null; })
        .then(function (a) { clearTimeout(timer); return a; });
    };
    // Only while the splash is still there: the app's first frame replaces it.
    // Drawn as the entry screen draws it (a box's background, scaled to fit), so that the two
    // paints are the same size and the earlier one is the start's largest.
    var showInSplash = function (picture) {
      var box = document.getElementById(${JSON.stringify(SPLASH_PICTURE_BOX_ID)});
      if (box) box.style.backgroundImage = 'url(' + JSON.stringify(picture.src) + ')';
    };
    var id = function (v) { return typeof v === 'number' && v > 0 && Math.floor(v) === v ? v : null; };
    var kept = null;
    try { kept = id(JSON.parse(localStorage.getItem(p.keptIdKey))); } catch (e) {}
    var logins = {};
    var login = function (empresasId) {
      var body = {};
      for (var k in p.anonymous) body[k] = k === 'empresasId' ? empresasId : p.anonymous[k];
      logins[empresasId] = send('POST', p.login, body);
    };
    var lookup = send('GET', p.lookup);
    if (kept !== null) login(kept);
    window[${JSON.stringify(PAGE_START_GLOBAL)}] = {
      lookup: lookup.then(function (a) {
        var found = a && a.status === undefined && a.data && typeof a.data === 'object' ? id(Number(a.data.id)) : null;
        if (found !== null && !logins[found]) login(found);
        if (found !== null && p.pictures && typeof Image === 'function') {
          p.pictures.fields.forEach(function (field) {
            var name = a.data[field];
            if (typeof name !== 'string' || name === '') return;
            var picture = new Image();
            if (field === p.pictures.splash) picture.onload = function () { showInSplash(picture); };
            picture.src = base + p.pictures.path + name;
          });
        }
        return a;
      }),
      logins: logins
    };
  } catch (e) {}
})(${json});`;
}

/** What the page started, for the first caller only; null when it started nothing (or not a page). */
export function takePageStart(): PageStart | null {
  const holder = globalThis as Record<string, unknown>;
  const start = holder[PAGE_START_GLOBAL] as PageStart | undefined;
  if (start === undefined) return null;
  delete holder[PAGE_START_GLOBAL];
  return start;
}
