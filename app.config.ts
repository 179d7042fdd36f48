// Per-build settings. Every value comes from the environment at build time and lands in `extra`;
// src/base/settings.ts is the one reader. Anything here ends up in the bundle: no secrets.
import { type ConfigContext, type ExpoConfig } from 'expo/config';

import pkg from './package.json';

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// WEB_SAME_ORIGIN=1: a web build that the sandbox serves itself (`server/main.ts --web-dir`). Its
// sandbox addresses are paths alone, which src/base/settings.ts puts on the page's own origin: no
// request of the app is cross-origin, so the browser sends no CORS preflights.
const SAME_ORIGIN = process.env.WEB_SAME_ORIGIN === '1';
const SANDBOX = SAME_ORIGIN ? '' : env('SANDBOX_URL', 'http://127.0.0.1:4010');
const appPackage = env('APP_PACKAGE', 'com.zentrio.tavo');
const appVersion = env('APP_VERSION', pkg.version);
const siteUrl = env('SITE_URL', `${SANDBOX}/site`).replace(/\/+$/, '');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('APP_NAME', 'Tavo'),
  slug: 'tavo-app',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: appPackage.replace(/[^a-z0-9]/gi, '').toLowerCase(),
  android: { package: appPackage },
  ios: { bundleIdentifier: appPackage, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: env('APP_NAME', 'Tavo'), lang: 'pt-BR' },
  // The web build's chunks by what needs them: code that two scenes loaded on demand share becomes a
  // chunk that both load, instead of joining the start's script (the default's shared chunk).
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-splash-screen',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Permita que $(PRODUCT_NAME) use sua localização para marcar no mapa o endereço de entrega.',
      },
    ],
  ],
  extra: {
    apiUrl: env('API_URL', `${SANDBOX}/api/`),
    mapsApiUrl: env('MAPS_API_URL', `${SANDBOX}/`),
    mapsApiKey: env('MAPS_API_KEY', 'sandbox-maps-key'),
    mapTilesUrl: env('MAP_TILES_URL', `${SANDBOX}/maps/tiles/{z}/{x}/{y}.png`),
    iuguApiUrl: env('IUGU_API_URL', `${SANDBOX}/`),
    facebookAppId: env('FACEBOOK_APP_ID', 'sandbox-facebook-app'),
    facebookAuthUrl: env('FACEBOOK_AUTH_URL', `${SANDBOX}/facebook/dialog/oauth`),
    facebookGraphUrl: env('FACEBOOK_GRAPH_URL', `${SANDBOX}/graph`),
    siteUrl,
    termsUrl: env('TERMS_URL', `${siteUrl}/termos-uso`),
    privacyUrl: env('PRIVACY_URL', `${siteUrl}/politica-privacidade`),
    pixLogoUrl: env('PIX_LOGO_URL', `${SANDBOX}/site/pix-logo.png`),
    pushBridgeUrl: env('PUSH_BRIDGE_URL', SAME_ORIGIN ? '/push' : ''),
    appPackage,
    appVersion,
  },
});
