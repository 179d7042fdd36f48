// An establishment's app configuration: its brand (brands/<package id>.json) with the environment's
// overrides for a run. app.config.ts hands Expo what this answers.
import type { ExpoConfig } from 'expo/config';

import { type Brand, brandPicture } from './brands.ts';

type Env = Record<string, string | undefined>;

/** The app's configuration for `brand`, the environment `environment` and the version `version`. */
export function appConfig(brand: Brand, environment: Env, version: string): ExpoConfig {
  const env = (name: string, fallback: string): string => {
    const value = environment[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  // WEB_SAME_ORIGIN=1: a web build that the sandbox serves itself (`server/main.ts --web-dir`). Its
  // sandbox addresses are paths alone, which src/base/settings.ts puts on the page's own origin: no
  // request of the app is cross-origin, so the browser sends no CORS preflights. A build for the
  // sandbox (that, or SANDBOX_URL named) takes the sandbox's addresses in place of the brand's.
  const sameOrigin = environment.WEB_SAME_ORIGIN === '1';
  const forSandbox = sameOrigin || env('SANDBOX_URL', '') !== '';
  const sandbox = sameOrigin ? '' : env('SANDBOX_URL', 'http://127.0.0.1:4010');
  const own = forSandbox ? {} : (brand.settings ?? {});
  const appVersion = env('APP_VERSION', version);
  const siteUrl = env('SITE_URL', own.siteUrl ?? `${sandbox}/site`).replace(/\/+$/, '');
  const mapsKeyEnv = brand.settings?.mapsApiKeyEnv ?? 'MAPS_API_KEY';
  const name = env('APP_NAME', brand.name);
  const icon = brandPicture(brand.icon);
  const { primary } = brand.colors;

  return {
    name,
    slug: 'tavo-app',
    version: appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: brand.scheme,
    icon,
    primaryColor: primary,
    android: {
      package: brand.android.package,
      adaptiveIcon: { foregroundImage: icon, backgroundColor: primary },
    },
    ios: { bundleIdentifier: brand.ios.bundleIdentifier, supportsTablet: false },
    web: {
      bundler: 'metro',
      output: 'single',
      name,
      shortName: name,
      lang: 'pt-BR',
      themeColor: primary,
      backgroundColor: brand.splash.backgroundColor,
    },
    // The web build's chunks by what needs them: code that two scenes loaded on demand share becomes a
    // chunk that both load, instead of joining the start's script (the default's shared chunk).
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-secure-store',
      'expo-notifications',
      [
        'expo-splash-screen',
        {
          image: brandPicture(brand.splash.image ?? brand.icon),
          backgroundColor: brand.splash.backgroundColor,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Permita que $(PRODUCT_NAME) use sua localização para marcar no mapa o endereço de entrega.',
        },
      ],
    ],
    extra: {
      apiUrl: env('API_URL', own.apiUrl ?? `${sandbox}/api/`),
      mapsApiUrl: env('MAPS_API_URL', `${sandbox}/`),
      mapsApiKey: env('MAPS_API_KEY', env(mapsKeyEnv, 'sandbox-maps-key')),
      mapTilesUrl: env('MAP_TILES_URL', `${sandbox}/maps/tiles/{z}/{x}/{y}.png`),
      iuguApiUrl: env('IUGU_API_URL', `${sandbox}/`),
      facebookAppId: env('FACEBOOK_APP_ID', 'sandbox-facebook-app'),
      facebookAuthUrl: env('FACEBOOK_AUTH_URL', `${sandbox}/facebook/dialog/oauth`),
      facebookGraphUrl: env('FACEBOOK_GRAPH_URL', `${sandbox}/graph`),
      siteUrl,
      termsUrl: env('TERMS_URL', `${siteUrl}/termos-uso`),
      privacyUrl: env('PRIVACY_URL', `${siteUrl}/politica-privacidade`),
      pixLogoUrl: env('PIX_LOGO_URL', `${sandbox}/site/pix-logo.png`),
      pushBridgeUrl: env('PUSH_BRIDGE_URL', sameOrigin ? '/push' : ''),
      appPackage: brand.android.package,
      appVersion,
    },
  };
}
