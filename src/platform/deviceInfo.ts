// What the app tells the backend about the phone it runs on. expo-device is loaded when it is first
// asked: on the web it reads the browser's name with ua-parser-js (8 kB), which the start does not need.
import { Platform } from 'react-native';

export interface DeviceInfo {
  os: 'ios' | 'android' | 'web' | 'other';
  osVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
  designName: string | null;
}

const osKind = (): DeviceInfo['os'] =>
  Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'other';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    os: osKind(),
    osVersion: Device.osVersion ?? null,
    manufacturer: Device.manufacturer ?? null,
    modelName: Device.modelName ?? null,
    designName: Device.designName ?? null,
  };
}
