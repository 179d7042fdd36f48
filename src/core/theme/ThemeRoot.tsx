// Root provider of the Paper theme; repaints every screen when the boot sets the brand colours.
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '@/core/theme/appIcon';
import { getBrandColors, subscribe } from '@/core/theme/brandColors';
import { describeShellLook } from '@/core/theme/shellLook';
import { buildAppTheme } from '@/core/theme/theme';
import { setShellLook } from '@/platform/webShell';

const paperSettings = { icon: PaperIcon };

// Runs on import, before ThemeRoot can render, and hands over the function itself, not its result.
setShellLook(describeShellLook);

export function ThemeRoot({ children }: { children?: ReactNode }) {
  const brand = useSyncExternalStore(subscribe, getBrandColors, getBrandColors);
  // getBrandColors returns the same object until a colour changes, so other renders reuse the
  // theme and Paper's consumers see no new one.
  const theme = useMemo(() => buildAppTheme(brand), [brand]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
