// Redraws asked for by refresh(): screens draw much of what they show from the session store, which
// nothing observes, so a refresh without new parameters must still make the scene on top draw again.
// Each scene counts its redraws; the router's frame around every screen follows its scene's count.
import { type ComponentType, createContext, createElement, useContext, useSyncExternalStore } from 'react';

import { onTestReset } from '@/base/testResets';

const revisions = new Map<string, number>();
const listeners = new Set<() => void>();

/** Counts one more redraw of the scene with route key `sceneKey`; `liveKeys` are the stacked scenes. */
export function redrawScene(sceneKey: string, liveKeys: readonly string[]): void {
  revisions.set(sceneKey, (revisions.get(sceneKey) ?? 0) + 1);
  // Closed scenes never draw again: their counts go.
  for (const key of revisions.keys()) if (!liveKeys.includes(key)) revisions.delete(key);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The router's frame: the redraw count of the scene with route key `sceneKey`. */
export function useRedrawCount(sceneKey: string): number {
  return useSyncExternalStore(subscribe, () => revisions.get(sceneKey) ?? 0);
}

/** The calling scene's redraw count, for pieces that a redraw of their scene does not reach. */
export const SceneRevisionContext = createContext(0);

/**
 * The redraw count of the scene the caller belongs to. A component that calls it draws again at each
 * refresh() of its scene, even behind a memo or inside a nested navigator (a dashboard tab).
 */
export function useSceneRevision(): number {
  return useContext(SceneRevisionContext);
}

const redrawn = new WeakMap<ComponentType, ComponentType>();

/**
 * `Screen`, drawn again at each refresh() of the scene around it (for the screens of nested tabs).
 * One and the same wrapper per screen, so that a tab keeps its state across its parent's renders.
 */
export function withSceneRedraw(Screen: ComponentType): ComponentType {
  let wrapper = redrawn.get(Screen);
  if (!wrapper) {
    const Redrawn = () => {
      useSceneRevision();
      return createElement(Screen);
    };
    Redrawn.displayName = `Redrawn(${Screen.displayName ?? Screen.name})`;
    redrawn.set(Screen, Redrawn);
    wrapper = Redrawn;
  }
  return wrapper;
}

/** Forgets every count (tests only). */
export function resetSceneRevisionsForTests(): void {
  revisions.clear();
}
onTestReset(resetSceneRevisionsForTests);
