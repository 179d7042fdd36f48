// What the app tells the backend about the browser it runs in. expo-device is loaded when it is first
// asked: on the web it reads the browser's name with ua-parser-js (8 kB), which the start does not need.
import { type DeviceInfo } from '@/platform/deviceInfo.types';

export { type DeviceInfo } from '@/platform/deviceInfo.types';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    os: 'web',
    osVersion: Device.osVersion ?? null,
    manufacturer: Device.manufacturer ?? null,
    modelName: Device.modelName ?? null,
    designName: Device.designName ?? null,
  };
}
