// The root of the app: session owner, theme, status band, one full-size container and the scene stack.
import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { scenes } from '@/app/scenes';
import { Alerta, AlertHost, ToastHost } from '@/core/alerts';
import { startRootServices } from '@/core/boot/rootServices';
import { ScreenContainer, StatusBarBand } from '@/core/components';
import { installBackButton } from '@/core/navigation/backButton';
import { SceneRouter } from '@/core/navigation/SceneRouter';
import { GlobalProvider } from '@/core/session/GlobalContext';
import { ThemeRoot } from '@/core/theme';
import {
  configureForegroundPresentation,
  type LocalNotificationContent,
  setInAppPresenter,
} from '@/platform/push';
// A social login's popup, which loads this app again, hands its answer back before anything else.
import '@/platform/socialLoginReturn';
import { keepSplashVisible } from '@/platform/splash';

// Before the first frame: the splash stays until the first boot has something to show.
keepSplashVisible();

/** Where the platform cannot show a notification itself (a browser without permission), it becomes an alert. */
function presentInApp({ title, body }: LocalNotificationContent): void {
  if (!title && !body) return;
  Alerta.show(title ? { title, message: body } : { title: body ?? '' });
}

export default function App() {
  useEffect(() => {
    configureForegroundPresentation();
    setInAppPresenter(presentInApp);
    const stopServices = startRootServices();
    const removeBackButton = installBackButton();
    return () => {
      removeBackButton();
      stopServices();
      setInAppPresenter(null);
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GlobalProvider>
        <ThemeRoot>
          <StatusBarBand />
          <ScreenContainer>
            <SceneRouter scenes={scenes} />
          </ScreenContainer>
          <AlertHost />
          <ToastHost />
        </ThemeRoot>
      </GlobalProvider>
    </SafeAreaProvider>
  );
}
