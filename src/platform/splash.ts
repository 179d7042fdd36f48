// The native splash screen stays up from process start until the first boot completes.
import * as SplashScreen from 'expo-splash-screen';

export function keepSplashVisible(): void {
  // Rejects when the splash is already gone (a reload in development); nothing to do then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
