// Test helpers that mount the real scene stack, with the providers the root gives every screen (safe
// area, session context, theme, alert and toast hosts), around the screens a test names.
import { StackActions, useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, ToastHost } from '@/core/alerts';
import {
  type ParamsOf,
  type SceneKey,
  type SceneParams,
  SCENES,
  type SceneTable,
} from '@/core/navigation/sceneKeys';
import { navigationRef, SceneRouter } from '@/core/navigation/SceneRouter';
import { GlobalProvider } from '@/core/session/GlobalContext';
import { PaperScope } from '@/core/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stand-in screen that shows its key and its parameters, e.g. `carrinho {"numero":"1"}`. */
export function probeScene(key: SceneKey): ComponentType {
  function Probe() {
    const params = useRoute().params ?? {};
    return (
      <View testID={`scene-${key}`}>
        <Text>{`${key} ${JSON.stringify(params)}`}</Text>
      </View>
    );
  }
  Probe.displayName = `Probe(${key})`;
  return Probe;
}

/** Probe screens for the given keys, to be mixed with real screens in a table. */
export function probeScenes(...keys: SceneKey[]): SceneTable {
  return Object.fromEntries(keys.map((key) => [key, probeScene(key)]));
}

export interface RenderScenesOptions {
  initialScene?: SceneKey;
  initialParams?: SceneParams;
}

/** Mounts a stack of exactly the given scenes; resolves once the first scene is drawn. */
export function renderScenes(scenes: SceneTable, options: RenderScenesOptions = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GlobalProvider>
        <PaperScope>
          <SceneRouter
            scenes={scenes}
            initialScene={options.initialScene}
            initialParams={options.initialParams}
          />
          <AlertHost />
          <ToastHost />
        </PaperScope>
      </GlobalProvider>
    </SafeAreaProvider>,
  );
}

export interface RenderScreenOptions {
  /** The real screens of the test, by key; every other scene of the app is a probe. */
  scenes?: SceneTable;
  /** Scenes stacked below the screen, bottom first, opened without parameters (e.g. entrada, dashBoard). */
  below?: SceneKey[];
}

/**
 * Shows scene `key` with `params` on the real router, above the scenes of `below`. Only the screens
 * in `scenes` are loaded; wherever the screen navigates, a probe shows the key and the parameters.
 */
export async function renderScreen<K extends SceneKey>(
  key: K,
  params: ParamsOf<K>,
  { scenes = {}, below = [] }: RenderScreenOptions = {},
) {
  const table = { ...probeScenes(...Object.values(SCENES)), ...scenes };
  const [first = key, ...between] = below;
  const result = await renderScenes(
    table,
    below.length === 0
      ? { initialScene: key, initialParams: params as SceneParams }
      : { initialScene: first },
  );
  if (below.length > 0) {
    await act(async () => {
      for (const scene of between) navigationRef.dispatch(StackActions.push(scene));
      navigationRef.dispatch(StackActions.push(key, params));
    });
  }
  return result;
}

/** The keys of the stacked scenes, bottom first. */
export function sceneStack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The parameters of the scene on top. */
export function topSceneParams(): object | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.params;
}
