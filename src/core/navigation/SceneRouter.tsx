// The single stack of full-screen scenes. Screens draw their own headers; the stack draws none.
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  StackActions,
  type Theme,
  useFocusEffect,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  attachRouter,
  flushPendingNavigation,
  isAttached,
  type StackRoute,
  type StackRouter,
  type StackState,
  syncCurrentScene,
} from '@/core/navigation/navigation';
import { type SceneHooks, SceneHooksContext } from '@/core/navigation/sceneHooks';
import { type SceneKey, type SceneParams, SCENES, type SceneTable } from '@/core/navigation/sceneKeys';
import { SceneRevisionContext, useRedrawCount } from '@/core/navigation/sceneRevision';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

const toRoot = (state: StackState, action: { type: string }) =>
  navigationRef.dispatch({ ...action, target: state.key });

/** The operations of navigation.ts on react-navigation's root stack. */
const stackRouter: StackRouter = {
  isReady: () => navigationRef.isReady(),
  getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  push: (state, name, params) => toRoot(state, StackActions.push(name, params)),
  pop: (state, count) => toRoot(state, StackActions.pop(count)),
  replace: (state, name, params) => toRoot(state, StackActions.replace(name, params)),
  setParams: (state, routeKey, params) =>
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: routeKey, target: state.key }),
  reset: (state, routes) =>
    toRoot(
      state,
      CommonActions.reset({
        ...(state as NavigationState),
        routes: routes as NavigationState['routes'],
        index: routes.length - 1,
      }),
    ),
};

const sceneHooks: SceneHooks = { useRoute, useFocusEffect };

const WHITE = '#fff';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: WHITE, card: WHITE },
};

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: WHITE },
};

// The Pix payment can only be left through its own controls: no swipe back (it takes the back
// button itself while it is on top).
const sceneOptions: Partial<Record<SceneKey, NativeStackNavigationOptions>> = {
  [SCENES.pagamentoPix]: { gestureEnabled: false, fullScreenGestureEnabled: false },
};

// The page title stays the app's name instead of turning into scene keys.
const documentTitle = { enabled: false };

// Each screen sits in a frame that draws it again at every refresh() of its scene and hands the count
// down to the pieces (nested tabs) that the redraw of the screen alone would not reach. The frames are
// made once per screen, so a screen keeps its identity, and its state, across the router's renders.
// The frame is the page's main landmark on the web: the scenes below the top one are hidden from the
// accessibility tree, so the page has one main, the scene in front.
type SceneFrame = (props: { route: { key: string } }) => ReactElement;

const frames = new WeakMap<ComponentType, SceneFrame>();

function framed(Screen: ComponentType): SceneFrame {
  let frame = frames.get(Screen);
  if (!frame) {
    function Frame({ route }: { route: { key: string } }) {
      const redraws = useRedrawCount(route.key);
      return (
        <SceneRevisionContext.Provider value={redraws}>
          <View role="main" style={styles.scene}>
            <Screen />
          </View>
        </SceneRevisionContext.Provider>
      );
    }
    Frame.displayName = `Scene(${Screen.displayName ?? Screen.name})`;
    frames.set(Screen, Frame);
    frame = Frame;
  }
  return frame;
}

export interface SceneRouterProps {
  /** The scenes to stack: the app's table (src/composition), or the few a test names. */
  scenes: SceneTable;
  /** The first scene and its parameters (tests start deeper in the app). */
  initialScene?: SceneKey;
  initialParams?: SceneParams;
  /** The whole stack to start with, bottom first, in place of the first scene (the start's stack). */
  initialRoutes?: readonly StackRoute[];
}

export function SceneRouter({
  scenes,
  initialScene = SCENES.loadOpen,
  initialParams,
  initialRoutes,
}: SceneRouterProps) {
  const entries = useMemo(
    () =>
      (Object.entries(scenes) as [SceneKey, NonNullable<SceneTable[SceneKey]>][]).map(
        ([key, screen]) => [key, framed(screen)] as const,
      ),
    [scenes],
  );
  const initialState = useMemo(
    () =>
      initialRoutes && initialRoutes.length > 0
        ? { index: initialRoutes.length - 1, routes: initialRoutes.map((route) => ({ ...route })) }
        : { index: 0, routes: [{ name: initialScene, params: initialParams }] },
    [initialScene, initialParams, initialRoutes],
  );
  // In charge from its first render (its navigator reports ready before this component's effects
  // run): calls made until then wait for it.
  attachRouter(stackRouter);
  useEffect(() => {
    attachRouter(stackRouter);
    return () => {
      if (isAttached(stackRouter)) attachRouter(null);
    };
  }, []);
  return (
    <SceneHooksContext.Provider value={sceneHooks}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={documentTitle}
        initialState={initialState}
        onReady={flushPendingNavigation}
        onStateChange={syncCurrentScene}
      >
        <Stack.Navigator initialRouteName={initialScene} screenOptions={screenOptions}>
          {entries.map(([key, component]) => (
            <Stack.Screen key={key} name={key} component={component} options={sceneOptions[key]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SceneHooksContext.Provider>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
