// The one reader of the per-build settings that app.config.ts puts into `extra`.
import Constants from 'expo-constants';

type Extra = Partial<Record<keyof typeof DEFAULTS, string>>;

const DEFAULTS = {
  apiUrl: 'http://127.0.0.1:4010/api/',
  mapsApiUrl: 'http://127.0.0.1:4010',
  mapsApiKey: '',
  mapTilesUrl: 'http://127.0.0.1:4010/maps/tiles/{z}/{x}/{y}.png',
  iuguApiUrl: 'http://127.0.0.1:4010',
  facebookAppId: '',
  facebookAuthUrl: 'http://127.0.0.1:4010/facebook/dialog/oauth',
  facebookGraphUrl: 'http://127.0.0.1:4010/graph',
  siteUrl: 'http://127.0.0.1:4010/site',
  pixLogoUrl: 'http://127.0.0.1:4010/site/pix-logo.png',
  termsUrl: '',
  privacyUrl: '',
  pushBridgeUrl: '',
  appPackage: '',
  appVersion: '',
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

// A web build served by the sandbox itself names its addresses by path alone (`/api/`): they are on
// the page's own origin, which the browser reaches without cross-origin preflights.
function pageOrigin(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}
const onPageOrigin = (url: string): string =>
  url.startsWith('/') && !url.startsWith('//') ? `${pageOrigin()}${url}` : url;

const read = (key: keyof typeof DEFAULTS): string => onPageOrigin(extra[key] || DEFAULTS[key]);
const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);
const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

/** The build's own brand colour (its brand file's primary), when the configuration names one. */
const buildColor = ((): string => {
  const color = Constants.expoConfig?.primaryColor;
  return typeof color === 'string' && /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '';
})();

export const settings = {
  /** Platform API base URL, always ending with a slash (default: the local sandbox). */
  apiUrl: withSlash(read('apiUrl')),
  /** Geocoding web-service base URL, without a trailing slash. */
  mapsApiUrl: withoutSlash(read('mapsApiUrl')),
  /** Geocoding API key of this build (public: it ships in the bundle). */
  mapsApiKey: read('mapsApiKey'),
  /** Tile address template of the web build's map, with `{z}`, `{x}` and `{y}` (default: the sandbox's tiles). */
  mapTilesUrl: read('mapTilesUrl'),
  /** Card-tokenisation API host, without a trailing slash. */
  iuguApiUrl: withoutSlash(read('iuguApiUrl')),
  /** Social-login application id. */
  facebookAppId: read('facebookAppId'),
  /** Social-login authorisation page. */
  facebookAuthUrl: read('facebookAuthUrl'),
  /** Social-login Graph API base URL, without a trailing slash. */
  facebookGraphUrl: withoutSlash(read('facebookGraphUrl')),
  /** The platform's web site; the terms and privacy pages live under it. */
  siteUrl: withoutSlash(read('siteUrl')),
  /** Terms of use page (default: the site's `termos-uso`). */
  termsUrl: read('termsUrl') || `${withoutSlash(read('siteUrl'))}/termos-uso`,
  /** Privacy policy page (default: the site's `politica-privacidade`). */
  privacyUrl: read('privacyUrl') || `${withoutSlash(read('siteUrl'))}/politica-privacidade`,
  /** Picture shown beside Pix payments. */
  pixLogoUrl: read('pixLogoUrl'),
  /** Sandbox push channel for builds without a phone push service; empty when none. */
  pushBridgeUrl: withoutSlash(read('pushBridgeUrl')),
  /** Package id / bundle identifier of the build; empty when the build sets none. */
  appPackage: read('appPackage'),
  /** Version of the build; empty when the build sets none. */
  appVersion: read('appVersion'),
  /**
   * The build's establishment's primary colour as its brand file names it (#RRGGBB), for what is
   * drawn before the backend's colours arrive; empty when the build names none.
   */
  brandColor: buildColor,
} as const;

export type Settings = typeof settings;
