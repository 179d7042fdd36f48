// The look of the web build's HTML splash (public/index.html): when a start-up ends, the
// establishment's name and colours are kept in the browser, and the next visit's page paints its
// splash in them before the app's script has even arrived.
export interface SplashLook {
  /** The establishment's trade name. */
  nome: string;
  /** Background: the brand's primary colour. */
  fundo: string;
  /** Text colour that reads on the background. */
  texto: string;
}

/** Read by the inline script of public/index.html; keep the two in step. */
export const SPLASH_KEY = 'tavo.splash';

let describe: (() => SplashLook | null) | null = null;

/** Tells where the current look comes from (the theme and the session know it). */
export function setSplashLook(describeLook: () => SplashLook | null): void {
  describe = describeLook;
}

/** Keeps the current look for the next visit and paints the browser's bar in it. */
export function rememberSplashLook(): void {
  const look = describe?.();
  if (!look || look.nome.trim() === '') return;
  try {
    globalThis.localStorage?.setItem(SPLASH_KEY, JSON.stringify(look));
  } catch {
    // Storage full or switched off: the next visit paints the build's own look.
  }
  globalThis.document?.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.fundo);
}
