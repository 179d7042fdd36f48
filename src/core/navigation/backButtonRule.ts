// What a press of the Android back button (or the browser's Back) does, free of any device API so
// that the timed exit is tested with fake timers.
import { SCENES } from '@/core/navigation/sceneKeys';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Pressione novamente para fechar o app';

export interface BackPressDeps {
  currentScene(): string | null;
  back(): void;
  showToast(text: string): void;
  exitApp(): void;
  /** The scene on top may take the press itself; true when it did. */
  sceneHandler?(): boolean;
  setTimer?(callback: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

export interface BackPressRule {
  /** Always consumes the press: the system never closes the app behind the rule's back. */
  press(): true;
  dispose(): void;
}

/**
 * Back goes back one scene; on `entrada` a first press arms the exit for two seconds and tells the
 * user, and a second press within those two seconds closes the app, whatever scene is on top by then.
 */
export function createBackPressRule(deps: BackPressDeps): BackPressRule {
  const setTimer = deps.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer =
    deps.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let exitArmed = false;
  let disarm: unknown = null;

  return {
    press() {
      if (deps.sceneHandler?.()) return true;
      if (exitArmed) {
        deps.exitApp();
        return true;
      }
      if (deps.currentScene() !== SCENES.entrada) {
        deps.back();
        return true;
      }
      exitArmed = true;
      deps.showToast(EXIT_TOAST);
      disarm = setTimer(() => {
        exitArmed = false;
        disarm = null;
      }, EXIT_WINDOW_MS);
      return true;
    },
    dispose() {
      if (disarm !== null) clearTimer(disarm);
      disarm = null;
      exitArmed = false;
    },
  };
}

export type BrowserBackDeps = Pick<BackPressDeps, 'currentScene' | 'back' | 'sceneHandler'>;

/** The browser's Back never leaves the app: it goes back one scene, and does nothing on the first scenes. */
export function browserBack(deps: BrowserBackDeps): void {
  if (deps.sceneHandler?.()) return;
  const top = deps.currentScene();
  if (top === null || top === SCENES.entrada || top === SCENES.loadOpen) return;
  deps.back();
}
