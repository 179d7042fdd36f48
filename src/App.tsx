// The root of the app: session owner, status band, the app's column with one full-size container and
// the scene stack.
import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { scenes, sceneStack, START_SCENES } from '@/composition/scenes';
import { Alerta, AlertHost, ToastHost } from '@/core/alerts';
import { startRootServices } from '@/core/boot/rootServices';
import { AppColumn } from '@/core/components/AppColumn';
import { ScreenContainer } from '@/core/components/ScreenContainer';
import { StatusBarBand } from '@/core/components/StatusBarBand';
import { installBackButton } from '@/core/navigation/backButton';
import { StartRouter } from '@/core/navigation/StartRouter';
import { GlobalProvider } from '@/core/session/GlobalContext';
import { describeShellLook } from '@/core/theme/shellLook';
import {
  configureForegroundPresentation,
  type LocalNotificationContent,
  setInAppPresenter,
} from '@/platform/push';
import { keepSplashVisible } from '@/platform/splash';
import { setShellLook } from '@/platform/webShell';

// Before the first frame: the splash stays until the first boot has something to show.
keepSplashVisible();
setShellLook(describeShellLook);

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
        {/* Paper's theme comes with each scene that draws with it (PaperScope, lazyScene.tsx). */}
        <StatusBarBand />
        {/* A desktop window shows the app in a phone-wide column, its alerts and toasts with it. */}
        <AppColumn>
          <ScreenContainer>
            <StartRouter scenes={scenes} startScenes={START_SCENES} sceneStack={sceneStack} />
          </ScreenContainer>
          <AlertHost />
          <ToastHost />
        </AppColumn>
      </GlobalProvider>
    </SafeAreaProvider>
  );
}
