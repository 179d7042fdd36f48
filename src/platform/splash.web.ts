// The web build has no native splash: public/index.html paints one of its own until the app's first
// frame replaces it. A start-up that ends keeps its look for the next visit's splash.
import { rememberSplashLook } from '@/platform/splashLook';

export function keepSplashVisible(): void {}

export function hideSplash(): void {
  rememberSplashLook();
}
