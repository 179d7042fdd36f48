// Identity of this build: which establishment's app it is and its version.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { settings } from '@/base/settings';

export function getApplicationId(): string | null {
  return Application.applicationId || settings.appPackage || null;
}

export function getBuildVersion(): string | null {
  return Application.nativeApplicationVersion || settings.appVersion || null;
}

/** The backend knows only these two platform names. */
export function getPlatformName(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
