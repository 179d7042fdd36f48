// The web build has no native splash screen.
export function keepSplashVisible(): void {}

export function hideSplash(): void {}
