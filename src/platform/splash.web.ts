// The web build has no native splash: public/index.html paints one of its own until the app's first
// frame replaces it. A start-up that ends keeps its look, and the shell, for the next visit.
import { keepShell } from '@/platform/webShell';

export function keepSplashVisible(): void {}

export function hideSplash(): void {
  keepShell();
}
