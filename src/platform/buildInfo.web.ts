// The web build has no native application record: its identity comes from the build settings.
import { settings } from '@/base/settings';
import { WEB_PLATFORM_NAME } from '@/platform/platformNames';

export function getApplicationId(): string | null {
  return settings.appPackage || null;
}

export function getBuildVersion(): string | null {
  return settings.appVersion || null;
}

/** A web build presents itself as an Android one: the backend knows only 'android' and 'ios'. */
export function getPlatformName(): 'android' | 'ios' {
  return WEB_PLATFORM_NAME;
}
