import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation, useSceneFocus, useSceneParams } from '@/core/navigation/navigation';
import { type SceneKey, SCENES } from '@/core/navigation/sceneKeys';
import { SceneRouter } from '@/core/navigation/SceneRouter';
import { sceneStackLoader, StartRouter } from '@/core/navigation/StartRouter';
import { SessionStore } from '@/core/session/SessionStore';

// The scene stack as the app loads it, watched: the start must draw without it.
jest.mock('@/core/navigation/SceneRouter', () => {
  const actual = jest.requireActual<typeof import('@/core/navigation/SceneRouter')>(
    '@/core/navigation/SceneRouter',
  );
  return { ...actual, SceneRouter: jest.fn(actual.SceneRouter) };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Each time a scene comes on top, by key. */
let focused: string[];

function probe(key: SceneKey) {
  function Probe() {
    const params = useSceneParams(key);
    useSceneFocus(() => {
      focused.push(key);
    });
    return (
      <View testID={`scene-${key}`}>
        <Text>{`${key} ${JSON.stringify(params)}`}</Text>
      </View>
    );
  }
  return Probe;
}

const scenes = Object.fromEntries(
  [SCENES.loadOpen, SCENES.entrada, SCENES.semConexao, SCENES.dashBoard].map((key) => [key, probe(key)]),
);
const START = [SCENES.loadOpen, SCENES.entrada, SCENES.semConexao];

const renderStart = (sceneStack = sceneStackLoader(async () => SceneRouter)) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StartRouter scenes={scenes} startScenes={START} sceneStack={sceneStack} />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  focused = [];
  jest.mocked(SceneRouter).mockClear();
});

it("draws the start's scenes, their parameters and their focus without the scene stack", async () => {
  // The boot may navigate before the root has mounted: the call waits for the stack.
  navigation.replace(SCENES.entrada);
  await renderStart();
  expect(screen.getByTestId('scene-entrada')).toBeVisible();
  expect(SessionStore.currentScene).toBe('entrada');

  await act(async () => navigation.open(SCENES.semConexao));
  expect(screen.getByTestId('scene-semConexao')).toBeVisible();
  expect(screen.getByTestId('scene-entrada', { includeHiddenElements: true })).not.toBeVisible();
  expect(SessionStore.currentScene).toBe('semConexao');

  await act(async () => navigation.backTo(SCENES.entrada, { volta: 1 } as never));
  expect(screen.getByText('entrada {"volta":1}')).toBeVisible();
  expect(screen.queryByTestId('scene-semConexao')).toBeNull();
  expect(focused).toEqual(['loadOpen', 'entrada', 'semConexao', 'entrada']);
  expect(SceneRouter).not.toHaveBeenCalled();
});

it('hands the same scenes over to the scene stack when another scene opens, and the stack goes on', async () => {
  await renderStart();
  await act(async () => navigation.replace(SCENES.entrada));
  await act(async () => navigation.open(SCENES.dashBoard));

  expect(await screen.findByTestId('scene-dashBoard')).toBeOnTheScreen();
  expect(SessionStore.currentScene).toBe('dashBoard');
  const [[props]] = jest.mocked(SceneRouter).mock.calls;
  expect(props.initialRoutes?.map((route) => route.name)).toEqual(['entrada', 'dashBoard']);
  // The entry screen drawn again under the dashboard does not count as shown again.
  expect(focused).toEqual(['loadOpen', 'entrada', 'dashBoard']);

  await act(async () => navigation.back());
  expect(SessionStore.currentScene).toBe('entrada');
  expect(focused).toEqual(['loadOpen', 'entrada', 'dashBoard', 'entrada']);
});

it("offers to try again when the scene stack's code cannot be fetched, and then opens the scene", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = jest.fn(async () => SceneRouter).mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await renderStart(sceneStackLoader(load));
  await act(async () => navigation.replace(SCENES.entrada));
  await act(async () => navigation.open(SCENES.dashBoard));
  expect(screen.getByText('Não foi possível abrir esta tela.')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
  expect(screen.getByTestId('scene-dashBoard')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
