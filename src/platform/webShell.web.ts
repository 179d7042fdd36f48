// The web build as an installable app. When a start-up ends, the establishment's look is kept for the
// next visit: its name and colours in localStorage, read by the inline script of public/index.html
// that paints the splash, and a manifest with its name, colours and logo in the shell's cache, where
// the service worker (public/sw.js) answers the browser's manifest request from. The files the page
// has loaded go to that cache too, and the service worker is registered (production builds only),
// so that the next visit starts from the cache and shows the app's offline scene without a network.
import { settings } from '@/base/settings';

export interface ShellLook {
  /** The establishment's trade name. */
  nome: string;
  /** Background: the brand's primary colour. */
  fundo: string;
  /** Text colour that reads on the background. */
  texto: string;
  /** Address of the establishment's logo, when it has one. */
  icone?: string | null;
}

/** Read by the inline script of public/index.html; keep the two in step. */
export const SPLASH_KEY = 'tavo.splash';
/** The service worker's cache of the app shell; keep in step with public/sw.js. */
export const SHELL_CACHE = 'tavo-shell-v1';
export const MANIFEST_PATH = '/manifest.webmanifest';

const DEFAULT_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

let describe: (() => ShellLook | null) | null = null;
let registered = false;
let filesKept = false;

/** Tells where the current look comes from (the theme and the session know it). */
export function setShellLook(describeLook: () => ShellLook | null): void {
  describe = describeLook;
}

const pictureType = (url: string): string | undefined => {
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  if (ext === 'svg') return 'image/svg+xml';
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  return undefined;
};

/** The web app manifest of the establishment. */
export function manifestFor(look: ShellLook): Record<string, unknown> {
  const logo = look.icone
    ? [{ src: look.icone, sizes: 'any', type: pictureType(look.icone), purpose: 'any' }]
    : [];
  return {
    name: look.nome,
    short_name: look.nome,
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: look.fundo,
    background_color: look.fundo,
    icons: [...logo, ...DEFAULT_ICONS],
  };
}

/** Same-origin files of the build the page has loaded: the scripts, fonts and pictures of the shell. */
function loadedShellFiles(): string[] {
  const origin = globalThis.location?.origin;
  const entries = globalThis.performance?.getEntriesByType?.('resource') ?? [];
  const files = new Set<string>(['/']);
  for (const entry of entries) {
    try {
      const url = new URL(entry.name);
      if (url.origin === origin && /^\/(_expo|assets)\//.test(url.pathname)) files.add(url.pathname);
    } catch {
      // not an address
    }
  }
  return [...files];
}

async function keepInCache(look: ShellLook | null): Promise<void> {
  const storage = globalThis.caches;
  if (!storage) return;
  const cache = await storage.open(SHELL_CACHE);
  if (look) {
    await cache.put(
      MANIFEST_PATH,
      new Response(JSON.stringify(manifestFor(look)), {
        headers: { 'Content-Type': 'application/manifest+json; charset=utf-8' },
      }),
    );
  }
  // The files stay what they are for the life of the page: once is enough.
  if (filesKept) return;
  filesKept = true;
  await cache.addAll(loadedShellFiles()).catch((error: unknown) => {
    filesKept = false;
    throw error;
  });
}

function registerWorker(): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (registered || !workers || process.env.NODE_ENV !== 'production') return;
  registered = true;
  // The worker learns the API's address from its own: it keeps the public reads of that API only.
  workers.register(`/sw.js?api=${encodeURIComponent(settings.apiUrl)}`, { scope: '/' }).catch(() => {
    registered = false;
  });
}

/** Keeps the current look and the shell for the next visit. Never fails. */
export function keepShell(): void {
  const look = describe?.() ?? null;
  const known = look && look.nome.trim() !== '' ? look : null;
  if (known) {
    try {
      globalThis.localStorage?.setItem(
        SPLASH_KEY,
        JSON.stringify({ nome: known.nome, fundo: known.fundo, texto: known.texto }),
      );
    } catch {
      // Storage full or switched off: the next visit paints the build's own look.
    }
    globalThis.document?.querySelector('meta[name="theme-color"]')?.setAttribute('content', known.fundo);
  }
  keepInCache(known).catch(() => undefined);
  registerWorker();
}
