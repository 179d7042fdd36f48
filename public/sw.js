// The web app's service worker: the app shell (the page, its scripts with the chunks they load as
// scenes open, fonts and pictures, and the manifest the app writes for its establishment) comes from
// the cache, so that a repeat visit starts without waiting for the network and, without one, still
// opens the app, which then shows its offline scene. The page is refreshed in the background for the
// visit after. Pages at other addresses of the origin (the sandbox's own, when it serves the app)
// come from the network.
//
// Of the platform API (its address comes in this script's own, ?api=...) only the public reads of
// the establishment and its menu are kept, each answer replaced by the newest and used only when
// the network fails: the establishment by package id, its colours, addresses, contacts, opening
// hours and their notes, payment methods and currency, the banners, the menu with its products and
// a group's options, and pictures. Nothing else of the API passes through here: no login, order,
// cart line, address, voucher, wallet or any other answer that belongs to a user or a session.
const SHELL = 'tavo-shell-v1';
const API = 'tavo-api-v1';
const API_BASE = new URL(self.location.href).searchParams.get('api') || '';

const PUBLIC_READS = [
  /^empresas\/packages$/,
  /^empresa\/(cores|enderecos|contatos|formas-pagamento|moeda)$/,
  /^funcionamento$/,
  /^funcionamento-informacoes$/,
  /^banners$/,
  /^v2\/categorias$/,
  /^grupos-complemento\/\d+\/produtos$/,
  /^imagens\/[^/]+$/,
];

/** The path of an API address below the API's base, or null for any other address. */
function apiPath(url) {
  if (!API_BASE || !url.startsWith(API_BASE)) return null;
  return new URL(url).pathname.slice(new URL(API_BASE).pathname.length);
}

const isPublicRead = (request) => {
  if (request.method !== 'GET') return false;
  const path = apiPath(request.url);
  return path !== null && PUBLIC_READS.some((rule) => rule.test(path));
};

const scriptsOf = (html) => [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);

/** The chunks a script of the build loads later (a scene's code when it first opens), by address. */
const chunksOf = (code) => [...code.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);

/**
 * Fetches the page and its scripts into the cache, and drops the scripts of older builds. The chunks
 * the scripts name (every scene's code) are kept too: those the page loads through the worker as it
 * goes, and with `allChunks` the rest, so that a later visit opens any scene without a download.
 * That is left to repeat visits: on the first, the downloads would compete with the menu's.
 */
async function refreshShell({ allChunks = false } = {}) {
  const cache = await caches.open(SHELL);
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok || !(page.headers.get('Content-Type') || '').includes('text/html')) return;
  const html = await page.clone().text();
  const scripts = scriptsOf(html);
  await Promise.all(
    scripts.map(async (src) => {
      if (!(await cache.match(src))) await cache.add(src);
    }),
  );
  await cache.put('/', page);
  const build = new Set(scripts);
  let named = scripts;
  while (named.length > 0) {
    const found = [];
    for (const src of named) {
      let kept = await cache.match(src);
      if (!kept && allChunks) {
        const answer = await fetch(src, { priority: 'low' });
        if (answer.ok) await cache.put(src, answer.clone());
        kept = answer.ok ? answer : undefined;
      }
      if (!kept) continue;
      for (const chunk of chunksOf(await kept.text())) {
        if (!build.has(chunk)) found.push(chunk);
        build.add(chunk);
      }
    }
    named = found;
  }
  const keep = new Set([...build].map((src) => new URL(src, self.location.origin).href));
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/_expo/static/js/') && !keep.has(url.href)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(refreshShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== SHELL && name !== API) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** The app's start page from the cache (refreshed for the next visit); the network's when there is none yet. */
async function openApp(event) {
  const cached = await caches.match('/', { cacheName: SHELL });
  const refresh = refreshShell({ allChunks: cached !== undefined }).catch(() => undefined);
  if (cached) {
    event.waitUntil(refresh);
    return cached;
  }
  return fetch(event.request);
}

/**
 * Any other page from the network: on the sandbox's own origin that may be one of its pages (the
 * console, the mailbox, the site). Without a network, the app, which shows its offline scene.
 */
async function otherPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match('/', { cacheName: SHELL });
    if (cached) return cached;
    throw error;
  }
}

/** Files of the build never change under their name: the cache's copy, else the network's, kept. */
async function buildFile(request) {
  const cache = await caches.open(SHELL);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok && !(answer.headers.get('Content-Type') || '').includes('text/html')) {
    await cache.put(request, answer.clone());
  }
  return answer;
}

/** The manifest the app wrote for its establishment, else the build's own. */
async function manifest(request) {
  return (await caches.match('/manifest.webmanifest', { cacheName: SHELL })) || fetch(request);
}

/** The network's answer, kept; the last kept one when the network fails. */
async function publicRead(request) {
  const cache = await caches.open(API);
  try {
    const answer = await fetch(request);
    if (answer.status === 200) await cache.put(request.url, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(request.url, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin) {
    const start = url.pathname === '/' || url.pathname === '/index.html';
    event.respondWith(start ? openApp(event) : otherPage(request));
  } else if (url.origin === self.location.origin && /^\/(_expo|assets|icons)\//.test(url.pathname)) {
    event.respondWith(buildFile(request));
  } else if (url.origin === self.location.origin && url.pathname === '/manifest.webmanifest') {
    event.respondWith(manifest(request));
  } else if (isPublicRead(request)) {
    event.respondWith(publicRead(request));
  }
});
