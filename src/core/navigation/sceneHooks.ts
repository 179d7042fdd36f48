// What a screen asks of the stack it is drawn in (its route, its focus), without naming the stack's
// library: the scene stack gives react-navigation's own hooks, the start's light stack (StartRouter)
// its own, so that the start's scenes draw before the scene stack's code has loaded.
import { createContext, useContext } from 'react';

export interface SceneRoute {
  key: string;
  name: string;
  params?: object;
}

export interface SceneHooks {
  /** The calling screen's route. */
  useRoute(): SceneRoute;
  /** Runs a memoised `effect` while the screen is focused; its cleanup when it loses focus. */
  useFocusEffect(effect: () => void | (() => void)): void;
}

const outsideAnyStack = (): never => {
  throw new Error('A scene hook was called outside a scene stack');
};

export const SceneHooksContext = createContext<SceneHooks>({
  useRoute: outsideAnyStack,
  useFocusEffect: outsideAnyStack,
});

export function useSceneHooks(): SceneHooks {
  return useContext(SceneHooksContext);
}
