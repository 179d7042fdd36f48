// The scene stack as screens and services use it: open, back, back to, replace, refresh, current scene.
// Everything targets the root stack, so an operation called from inside the dashboard's tabs still
// moves whole scenes, and SessionStore.currentScene always names the root stack's top scene.
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/base/log';
import { onTestReset } from '@/base/testResets';
import { useSceneHooks } from '@/core/navigation/sceneHooks';
import {
  type MergedParams,
  type OpenArgs,
  type ReceivedParams,
  type SceneKey,
} from '@/core/navigation/sceneKeys';
import { redrawScene } from '@/core/navigation/sceneRevision';
import { SessionStore } from '@/core/session/SessionStore';

export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The root stack as the operations read it. */
export interface StackState {
  key: string;
  index: number;
  routes: readonly StackRoute[];
  routeNames: readonly string[];
}

/**
 * The stack that draws the scenes, as the operations move it: the scene stack (SceneRouter, on
 * react-navigation) or, before its code has loaded, the start's light stack (StartRouter). Each
 * step targets the state it was given.
 */
export interface StackRouter {
  isReady(): boolean;
  getRootState(): StackState | undefined;
  push(state: StackState, name: string, params?: object): void;
  pop(state: StackState, count: number): void;
  replace(state: StackState, name: string, params?: object): void;
  setParams(state: StackState, routeKey: string, params: object): void;
  /** The stack becomes `routes`, the last on top; routes that keep their key keep their screen. */
  reset(state: StackState, routes: readonly { key?: string; name: string; params?: object }[]): void;
}

let router: StackRouter | null = null;

// Services (the boot, the connectivity watch) may navigate before the router has mounted; their
// calls wait here and run, in order, once it is ready.
const pending: (() => void)[] = [];

/** The router in charge from now on (null: none, calls wait); it calls `flushPendingNavigation` once ready. */
export function attachRouter(next: StackRouter | null): void {
  router = next;
}

/** Whether `candidate` is the router in charge. */
export function isAttached(candidate: StackRouter): boolean {
  return router === candidate;
}

function rootState(): StackState | undefined {
  return router?.isReady() ? router.getRootState() : undefined;
}

function topSceneKey(): string | null {
  const state = rootState();
  return state ? (state.routes[state.index]?.name ?? null) : null;
}

/** Called after every change of the stack, whoever made it (our operations, a swipe, the header). */
export function syncCurrentScene(): void {
  const top = topSceneKey();
  if (top !== null) SessionStore.currentScene = top;
}

/** The router calls this once its navigator has mounted. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && rootState()) {
    pending.shift()?.();
  }
  syncCurrentScene();
}

/** Forgets calls still waiting for a router (tests that mount and unmount routers). */
export function resetNavigationForTests(): void {
  pending.length = 0;
}
onTestReset(resetNavigationForTests);

function whenReady(operation: (state: StackState, stack: StackRouter) => void): void {
  const run = () => {
    const state = rootState();
    if (!state || !router) return;
    operation(state, router);
    syncCurrentScene();
  };
  if (rootState()) run();
  else pending.push(run);
}

function isRegistered(state: StackState, key: string, operation: string): boolean {
  if (state.routeNames.includes(key)) return true;
  log.warn(`navigation.${operation}: a cena "${key}" não está registrada`);
  return false;
}

/** The index of the scene with `key` nearest to the top, or -1. */
function nearestIndex(state: StackState, key: string): number {
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    if (state.routes[i].name === key) return i;
  }
  return -1;
}

export const navigation = {
  /** Pushes the scene on top, also when a scene with the same key is already in the stack. */
  open<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state, stack) => {
      if (isRegistered(state, key, 'open')) stack.push(state, key, params);
    });
  },

  /** Pops the top scene; with a single scene left there is nothing to go back to and nothing happens. */
  back(): void {
    whenReady((state, stack) => {
      if (state.routes.length > 1) stack.pop(state, 1);
    });
  },

  /**
   * Pops until the nearest scene with `key` is on top and merges `params` into its parameters, so a
   * scene opened for choosing keeps its own parameters and gets the choice as well.
   */
  backTo<K extends SceneKey>(key: K, params?: MergedParams<K>): void {
    whenReady((state, stack) => {
      const index = nearestIndex(state, key);
      if (index < 0) {
        log.warn(`navigation.backTo: a cena "${key}" não está na pilha`);
        return;
      }
      if (params) stack.setParams(state, state.routes[index].key, params);
      const depth = state.routes.length - 1 - index;
      if (depth > 0) stack.pop(state, depth);
    });
  },

  /** The top scene gives its place to `key`. */
  replace<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state, stack) => {
      if (isRegistered(state, key, 'replace')) stack.replace(state, key, params);
    });
  },

  /**
   * A fresh scene `key` takes the place of the nearest scene with that key and of every scene above
   * it, so that the stack holds one such scene (the dashboard after an added product); without one in
   * the stack it takes the top scene's place, as replace() does.
   */
  reopen<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state, stack) => {
      if (!isRegistered(state, key, 'reopen')) return;
      const index = nearestIndex(state, key);
      if (index < 0) {
        stack.replace(state, key, params);
        return;
      }
      // One step: the scenes below keep their keys, and with them their screens; the new one has none
      // yet, so the router gives it a key of its own and mounts a fresh screen.
      stack.reset(state, [...state.routes.slice(0, index), { name: key, params }]);
    });
  },

  /**
   * Merges `params` into the top scene's parameters and draws its screen again, also when no
   * parameter is given (what it draws from the session store may have changed). Name the scene on
   * top to have its parameters checked: `navigation.refresh<'carrinho'>({ cupom })`.
   */
  refresh<K extends SceneKey = SceneKey>(params?: MergedParams<K>): void {
    whenReady((state, stack) => {
      const top = state.routes[state.index];
      if (!top) return;
      if (params) stack.setParams(state, top.key, params);
      redrawScene(
        top.key,
        state.routes.map((route) => route.key),
      );
    });
  },

  /** The key of the scene on top; before the router is up, the last one known. */
  currentScene(): string | null {
    return topSceneKey() ?? SessionStore.currentScene;
  },

  /**
   * The identity of the scene on top (not its key: two dashboards are two scenes), or null before the
   * router is up. A screen that navigates when a request ends compares it with the one it started
   * under, to know whether it still owns the screen.
   */
  topSceneId(): string | null {
    const state = rootState();
    return state ? (state.routes[state.index]?.key ?? null) : null;
  },
};

const NO_PARAMS = Object.freeze({});

/**
 * The parameters of the calling screen's scene as opened, with whatever refresh() or backTo() merged
 * in since. `scene` names the scene the screen is registered under, which types what it receives.
 */
export function useSceneParams<K extends SceneKey>(scene: K): ReceivedParams<K> {
  const route = useSceneHooks().useRoute();
  if (route.name !== scene) {
    log.warn(`useSceneParams: a tela da cena "${route.name}" lê os parâmetros de "${scene}"`);
  }
  return (route.params ?? NO_PARAMS) as ReceivedParams<K>;
}

/**
 * Runs `effect` each time the scene becomes the one on top: when it first shows and whenever the
 * scenes above it are closed. A function returned by `effect` runs when another scene covers it.
 */
export function useSceneFocus(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useSceneHooks().useFocusEffect(useCallback(() => latest.current(), []));
}
