// Whether the screen that asks is the one shown: false while another scene covers it or another tab is
// chosen. Outside any navigator (a block drawn on its own) it counts as shown. Screens whose timers only
// matter while they are seen use it to pause them: a replaced dashboard stays mounted below the new one.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

export function useSceneIsFocused(): boolean {
  const scene = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!scene) return () => undefined;
      const offFocus = scene.addListener('focus', onChange);
      const offBlur = scene.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [scene],
  );
  return useSyncExternalStore(subscribe, () => scene?.isFocused() ?? true);
}
