// What the app tells the backend about the phone it runs on (the web's twin loads expo-device when
// it is first asked).
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { type DeviceInfo } from '@/platform/deviceInfo.types';

export { type DeviceInfo } from '@/platform/deviceInfo.types';

/**
 * A platform outside the three named ones, such as 'windows' or 'macos', is reported as 'other',
 * which keeps the result within the declared union.
 */
const osKind = (): DeviceInfo['os'] =>
  Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'other';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    os: osKind(),
    osVersion: Device.osVersion ?? null,
    manufacturer: Device.manufacturer ?? null,
    modelName: Device.modelName ?? null,
    designName: Device.designName ?? null,
  };
}
