// Redraws asked for by refresh(): screens draw much of what they show from the session store, which
// nothing observes, so a refresh without new parameters must still make the scene on top draw again.
// Each scene counts its redraws; the router's frame around every screen follows its scene's count.
import { type ComponentType, createContext, createElement, useContext, useSyncExternalStore } from 'react';

import { createStore } from '@/base/store';

const revisions = createStore<ReadonlyMap<string, number>>(() => new Map());

/** Counts one more redraw of the scene with route key `sceneKey`; `liveKeys` are the stacked scenes. */
export function redrawScene(sceneKey: string, liveKeys: readonly string[]): void {
  revisions.set((counts) => {
    const next = new Map(counts);
    next.set(sceneKey, (counts.get(sceneKey) ?? 0) + 1);
    // Closed scenes never draw again: their counts go.
    for (const key of next.keys()) if (!liveKeys.includes(key)) next.delete(key);
    return next;
  });
}

/** The router's frame: the redraw count of the scene with route key `sceneKey`. */
export function useRedrawCount(sceneKey: string): number {
  return useSyncExternalStore(revisions.subscribe, () => revisions.get().get(sceneKey) ?? 0);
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
