// Test helpers: mounts a real scene stack (with the theme and the alert and toast hosts) around the
// screens a test names, so screens are exercised with the navigation they use in the app.
import { useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, ToastHost } from '@/core/alerts';
import { navigationRef } from '@/core/navigation/navigation';
import { type SceneKey, type SceneParams, type SceneTable } from '@/core/navigation/sceneKeys';
import { SceneRouter } from '@/core/navigation/SceneRouter';
import { ThemeRoot } from '@/core/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stand-in screen that shows its key and its parameters, e.g. `carrinho {"cupom":1}`. */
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

/** Probe screens for the given keys, to be mixed with real screens in a registry. */
export function probeScenes(...keys: SceneKey[]): SceneTable {
  return Object.fromEntries(keys.map((key) => [key, probeScene(key)]));
}

export interface RenderScenesOptions {
  initialScene?: SceneKey;
  initialParams?: SceneParams;
}

/** Resolves once the stack has mounted and the first scene is drawn. */
export function renderScenes(scenes: SceneTable, options: RenderScenesOptions = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeRoot>
        <SceneRouter
          scenes={scenes}
          initialScene={options.initialScene}
          initialParams={options.initialParams}
        />
        <AlertHost />
        <ToastHost />
      </ThemeRoot>
    </SafeAreaProvider>,
  );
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
