// What the phone (or browser) says of itself, on every platform.
export interface DeviceInfo {
  os: 'ios' | 'android' | 'web' | 'other';
  osVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
  designName: string | null;
}
