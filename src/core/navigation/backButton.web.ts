// The browser's Back button. The scenes are not in the URL, so the page keeps one extra history
// entry of its own: Back pops that entry, which we turn into one scene back and push again, and the
// browser never leaves the app.
import { browserBack } from '@/core/navigation/backButtonRule';
import { navigation } from '@/core/navigation/navigation';
import { runSceneBackHandler } from '@/core/navigation/sceneBackHandler';

const GUARD = 'tavoBackGuard';

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function pushGuard(): void {
  // A remount (a reload of the root in development) finds the guard already in place.
  if (isGuardEntry(window.history.state)) return;
  window.history.pushState({ [GUARD]: true }, '');
}

export function installBackButton(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  pushGuard();
  const onPopState = () => {
    browserBack({
      currentScene: navigation.currentScene,
      back: navigation.back,
      sceneHandler: runSceneBackHandler,
    });
    pushGuard();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
