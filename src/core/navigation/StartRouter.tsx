// The stack the app starts in. Its first scenes (loading, entry, offline) are drawn by this light
// stack of its own, so that the start's script carries no scene stack (react-navigation and its
// stack are a chunk of their own on the web). The scene stack's code loads when the entry screen
// has painted; the first time a scene of any other key is opened, the scene stack takes over, with
// the same scenes in the same order, and stays in charge.
import {
  type ComponentType,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/base/log';
import { SceneLoadFailure, SceneLoading } from '@/core/navigation/lazyScene';
import {
  attachRouter,
  flushPendingNavigation,
  isAttached,
  type StackRoute,
  type StackRouter,
  type StackState,
} from '@/core/navigation/navigation';
import { type SceneHooks, SceneHooksContext } from '@/core/navigation/sceneHooks';
import { type SceneKey, SCENES, type SceneTable } from '@/core/navigation/sceneKeys';
import { SceneRevisionContext, useRedrawCount } from '@/core/navigation/sceneRevision';
import type { SceneRouterProps } from '@/core/navigation/SceneRouter';

type SceneRouterComponent = ComponentType<SceneRouterProps>;

export interface SceneStackLoader {
  /** The scene stack's code, loading it the first time (a failed load is tried again at the next call). */
  load(): Promise<SceneRouterComponent>;
  /** The code once it has loaded, else null. */
  loaded(): SceneRouterComponent | null;
  /** For the entry screen's preloads, so that "Entrar" does not wait for the code. Never fails. */
  preload(): Promise<void>;
}

/** The scene stack's code as `load` brings it (in the app, a chunk of its own: `import()`). */
export function sceneStackLoader(load: () => Promise<SceneRouterComponent>): SceneStackLoader {
  let code: Promise<SceneRouterComponent> | null = null;
  let loaded: SceneRouterComponent | null = null;
  const loader: SceneStackLoader = {
    load: () => {
      code ??= load().then(
        (Stack) => (loaded = Stack),
        (error: unknown) => {
          code = null;
          throw error;
        },
      );
      return code;
    },
    loaded: () => loaded,
    preload: () =>
      loader.load().then(
        () => undefined,
        (error: unknown) => log.warn('A pilha de cenas não pôde ser carregada antes de abrir', error),
      ),
  };
  return loader;
}

interface StartSnapshot {
  state: StackState;
  /** The scenes the scene stack starts with, once one outside the start's has been opened. */
  handedOver: readonly StackRoute[] | null;
  /** The scene stack's code, once it is needed and has arrived. */
  SceneStack: SceneRouterComponent | null;
  /** Its load failed (a dropped connection): the user may try again. */
  stackFailed: boolean;
}

let routeCount = 0;
const routeKey = (name: string) => `${name}-${(routeCount += 1)}`;

/** The start's stack: the operations of navigation.ts on a list of routes, the last on top. */
function createStartStack(
  routeNames: readonly string[],
  startScenes: readonly string[],
  sceneStack: SceneStackLoader,
) {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let ready = false;
  let disposed = false;
  let snapshot: StartSnapshot = {
    state: {
      key: 'start',
      index: 0,
      routes: [{ key: routeKey(SCENES.loadOpen), name: SCENES.loadOpen }],
      routeNames,
    },
    handedOver: null,
    SceneStack: null,
    stackFailed: false,
  };

  const update = (change: Partial<StartSnapshot>) => {
    if (disposed) return;
    snapshot = { ...snapshot, ...change };
    notify();
  };
  const fetchStack = () => {
    sceneStack.load().then(
      (SceneStack) => update({ SceneStack }),
      (error: unknown) => {
        log.warn('A pilha de cenas não pôde ser carregada', error);
        update({ stackFailed: true });
      },
    );
  };

  const set = (routes: readonly StackRoute[]) => {
    const state = { ...snapshot.state, routes, index: routes.length - 1 };
    if (!routes.some((route) => !startScenes.includes(route.name))) {
      snapshot = { ...snapshot, state };
      notify();
      return;
    }
    // From here the scene stack is in charge: calls wait for it to be ready. Code that has already
    // arrived (the entry screen's preload) opens it at once, without a frame of the spinner between.
    attachRouter(null);
    const SceneStack = sceneStack.loaded();
    snapshot = { state, handedOver: routes, SceneStack, stackFailed: false };
    if (!SceneStack) fetchStack();
    notify();
  };
  const routes = () => snapshot.state.routes;

  const router: StackRouter = {
    isReady: () => ready && snapshot.handedOver === null,
    getRootState: () => snapshot.state,
    push: (_state, name, params) => set([...routes(), { key: routeKey(name), name, params }]),
    pop: (_state, count) => set(routes().slice(0, Math.max(1, routes().length - count))),
    replace: (_state, name, params) => set([...routes().slice(0, -1), { key: routeKey(name), name, params }]),
    setParams: (_state, key, params) =>
      set(
        routes().map((route) =>
          route.key === key ? { ...route, params: { ...route.params, ...params } } : route,
        ),
      ),
    reset: (_state, next) => set(next.map((route) => ({ ...route, key: route.key ?? routeKey(route.name) }))),
  };

  return {
    router,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => snapshot,
    setReady: () => {
      ready = true;
    },
    retryStack: () => {
      update({ stackFailed: false });
      fetchStack();
    },
    dispose: () => {
      disposed = true;
    },
  };
}

interface StartScene {
  route: StackRoute;
  focused: boolean;
}

const StartSceneContext = createContext<StartScene | null>(null);

function useStartScene(): StartScene {
  const scene = useContext(StartSceneContext);
  if (!scene) throw new Error('A scene hook was called outside a scene');
  return scene;
}

const startHooks: SceneHooks = {
  useRoute: () => useStartScene().route,
  useFocusEffect: (effect) => {
    const { focused } = useStartScene();
    useEffect(() => (focused ? effect() : undefined), [focused, effect]);
  },
};

function StartFrame({ scene, Screen }: { scene: StartScene; Screen: ComponentType }) {
  const redraws = useRedrawCount(scene.route.key);
  return (
    <View role="main" style={[styles.scene, !scene.focused && styles.covered]}>
      <StartSceneContext.Provider value={scene}>
        <SceneRevisionContext.Provider value={redraws}>
          <Screen />
        </SceneRevisionContext.Provider>
      </StartSceneContext.Provider>
    </View>
  );
}

export interface StartRouterProps {
  /** The app's table of scenes. */
  scenes: SceneTable;
  /** The scenes this stack draws itself; any other opens the scene stack. */
  startScenes: readonly SceneKey[];
  /** Where the scene stack's code comes from. */
  sceneStack: SceneStackLoader;
}

export function StartRouter({ scenes, startScenes, sceneStack }: StartRouterProps) {
  const [stack] = useState(() => createStartStack(Object.keys(scenes), startScenes, sceneStack));
  const { state, handedOver, SceneStack, stackFailed } = useSyncExternalStore(
    stack.subscribe,
    stack.snapshot,
  );

  // In charge from its first render until the hand-over; calls made before its mount wait for it.
  if (handedOver === null) attachRouter(stack.router);
  useEffect(() => {
    stack.setReady();
    flushPendingNavigation();
    return () => {
      stack.dispose();
      if (isAttached(stack.router)) attachRouter(null);
    };
  }, [stack]);

  if (handedOver !== null) {
    if (SceneStack) return <SceneStack scenes={scenes} initialRoutes={handedOver} />;
    // Until the stack's code is here, the place of the scene it will draw: the page's main landmark.
    return (
      <View role="main" style={styles.scene}>
        {stackFailed ? <SceneLoadFailure onRetry={stack.retryStack} /> : <SceneLoading />}
      </View>
    );
  }
  return (
    <SceneHooksContext.Provider value={startHooks}>
      {state.routes.map((route, index) => {
        const Screen = scenes[route.name as SceneKey];
        return Screen ? (
          <StartFrame key={route.key} scene={{ route, focused: index === state.index }} Screen={Screen} />
        ) : null;
      })}
    </SceneHooksContext.Provider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#fff' },
  covered: { display: 'none' },
});
