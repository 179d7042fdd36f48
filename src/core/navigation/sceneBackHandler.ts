// Lets the scene on top take the back button (and the browser's Back) over from the app-wide rule.
import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { useSceneHooks } from '@/core/navigation/sceneHooks';

/** Returns false to let the app-wide rule handle the press after all. */
export type SceneBackHandler = () => boolean | void;

// Focus order: the handler registered last belongs to the scene that came on top last.
const handlers: RefObject<SceneBackHandler>[] = [];

/** Offers the press to the scene on top; true when the scene took it. */
export function runSceneBackHandler(): boolean {
  const top = handlers[handlers.length - 1];
  return top ? top.current() !== false : false;
}

/** While the calling scene is on top, the back button calls `handler` instead of going back. */
export function useSceneBackHandler(handler: SceneBackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useSceneHooks().useFocusEffect(
    useCallback(() => {
      handlers.push(latest);
      return () => {
        const index = handlers.lastIndexOf(latest);
        if (index >= 0) handlers.splice(index, 1);
      };
    }, []),
  );
}
