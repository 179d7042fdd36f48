// Paper's theme and portal host for what draws with Paper. The start's screens (loading, entry,
// offline) and the root's alerts draw without it, so Paper is not part of the start's script: each
// scene whose code loads on demand brings it and is drawn inside a scope (see lazyScene.tsx). A
// scope inside another (a tab inside the dashboard) adds nothing: the outer one's dialogs cover the
// whole scene. Repaints what it holds when the boot sets the brand colours.
import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '@/core/theme/appIcon';
import { getBrandColors, subscribe } from '@/core/theme/brandColors';
import { buildAppTheme } from '@/core/theme/paperTheme';

const paperSettings = { icon: PaperIcon };

const InsideScope = createContext(false);

export function PaperScope({ children }: { children?: ReactNode }) {
  const inside = useContext(InsideScope);
  const brand = useSyncExternalStore(subscribe, getBrandColors, getBrandColors);
  const theme = useMemo(() => buildAppTheme(brand), [brand]);
  if (inside) return <>{children}</>;
  return (
    <InsideScope.Provider value>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </InsideScope.Provider>
  );
}
