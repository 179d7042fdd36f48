// What the app tells the backend about the phone it runs on.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  os: 'ios' | 'android' | 'web' | 'other';
  osVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
  designName: string | null;
}

/**
 * A platform outside the three named ones, such as 'windows' or 'macos', is reported as 'other',
 * which keeps the result within the declared union.
 */
const osKind = (): DeviceInfo['os'] =>
  Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'other';

/**
 * A detail the device library leaves undefined becomes null, so the returned object always carries
 * all five fields.
 */
export function getDeviceInfo(): DeviceInfo {
  return {
    os: osKind(),
    osVersion: Device.osVersion ?? null,
    manufacturer: Device.manufacturer ?? null,
    modelName: Device.modelName ?? null,
    designName: Device.designName ?? null,
  };
}
