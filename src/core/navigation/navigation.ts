// The scene stack as screens and services use it: open, back, back to, replace, refresh, current scene.
// Everything targets the root stack, so an operation called from inside the dashboard's tabs still
// moves whole scenes, and SessionStore.currentScene always names the root stack's top scene.
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  StackActions,
  useFocusEffect,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/base/log';
import { onTestReset } from '@/base/testResets';
import {
  type MergedParams,
  type OpenArgs,
  type ReceivedParams,
  type SceneKey,
} from '@/core/navigation/sceneKeys';
import { redrawScene } from '@/core/navigation/sceneRevision';
import { SessionStore } from '@/core/session/SessionStore';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// Services (the boot, the connectivity watch) may navigate before the router has mounted; their
// calls wait here and run, in order, once it is ready.
const pending: (() => void)[] = [];

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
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
  while (pending.length > 0 && navigationRef.isReady()) {
    pending.shift()?.();
  }
  syncCurrentScene();
}

/** Forgets calls still waiting for a router (tests that mount and unmount routers). */
export function resetNavigationForTests(): void {
  pending.length = 0;
}
onTestReset(resetNavigationForTests);

function whenReady(operation: (state: NavigationState) => void): void {
  const run = () => {
    const state = rootState();
    if (!state) return;
    operation(state);
    syncCurrentScene();
  };
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

function dispatchToRoot(state: NavigationState, action: NavigationAction): void {
  navigationRef.dispatch({ ...action, target: state.key });
}

function isRegistered(state: NavigationState, key: string, operation: string): boolean {
  if (state.routeNames.includes(key)) return true;
  log.warn(`navigation.${operation}: a cena "${key}" não está registrada`);
  return false;
}

/** The index of the scene with `key` nearest to the top, or -1. */
function nearestIndex(state: NavigationState, key: string): number {
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    if (state.routes[i].name === key) return i;
  }
  return -1;
}

export const navigation = {
  /** Pushes the scene on top, also when a scene with the same key is already in the stack. */
  open<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state) => {
      if (isRegistered(state, key, 'open')) dispatchToRoot(state, StackActions.push(key, params));
    });
  },

  /** Pops the top scene; with a single scene left there is nothing to go back to and nothing happens. */
  back(): void {
    whenReady((state) => {
      if (state.routes.length > 1) dispatchToRoot(state, StackActions.pop());
    });
  },

  /**
   * Pops until the nearest scene with `key` is on top and merges `params` into its parameters, so a
   * scene opened for choosing keeps its own parameters and gets the choice as well.
   */
  backTo<K extends SceneKey>(key: K, params?: MergedParams<K>): void {
    whenReady((state) => {
      const index = nearestIndex(state, key);
      if (index < 0) {
        log.warn(`navigation.backTo: a cena "${key}" não está na pilha`);
        return;
      }
      if (params) {
        navigationRef.dispatch({
          ...CommonActions.setParams(params),
          source: state.routes[index].key,
          target: state.key,
        });
      }
      const depth = state.routes.length - 1 - index;
      if (depth > 0) dispatchToRoot(state, StackActions.pop(depth));
    });
  },

  /** The top scene gives its place to `key`. */
  replace<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state) => {
      if (isRegistered(state, key, 'replace')) dispatchToRoot(state, StackActions.replace(key, params));
    });
  },

  /**
   * A fresh scene `key` takes the place of the nearest scene with that key and of every scene above
   * it, so that the stack holds one such scene (the dashboard after an added product); without one in
   * the stack it takes the top scene's place, as replace() does.
   */
  reopen<K extends SceneKey>(...[key, params]: OpenArgs<K>): void {
    whenReady((state) => {
      if (!isRegistered(state, key, 'reopen')) return;
      const index = nearestIndex(state, key);
      if (index < 0) {
        dispatchToRoot(state, StackActions.replace(key, params));
        return;
      }
      // One step: the scenes below keep their keys, and with them their screens; the new one has none
      // yet, so the router gives it a key of its own and mounts a fresh screen.
      const routes = [...state.routes.slice(0, index), { name: key, params }];
      dispatchToRoot(state, CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    });
  },

  /**
   * Merges `params` into the top scene's parameters and draws its screen again, also when no
   * parameter is given (what it draws from the session store may have changed). Name the scene on
   * top to have its parameters checked: `navigation.refresh<'carrinho'>({ cupom })`.
   */
  refresh<K extends SceneKey = SceneKey>(params?: MergedParams<K>): void {
    whenReady((state) => {
      const top = state.routes[state.index];
      if (!top) return;
      if (params) {
        navigationRef.dispatch({ ...CommonActions.setParams(params), source: top.key, target: state.key });
      }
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
  const route = useRoute();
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
  useFocusEffect(useCallback(() => latest.current(), []));
}
