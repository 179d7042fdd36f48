// How the phone describes itself when it registers its push token.
import { getDeviceInfo } from '@/platform/deviceInfo';

export interface DeviceDescription {
  sistema: 'IOS' | 'Android' | 'Outros';
  sistemaVersao: string;
  aparelho: string;
}

/**
 * Null and empty parts are dropped before joining, so no stray blank remains: null and 'generic'
 * give 'generic', and two nulls give ''.
 */
const joined = (...parts: (string | null)[]): string => parts.filter(Boolean).join(' ');

export async function DeviceDescriptor(): Promise<DeviceDescription> {
  const { os, osVersion, manufacturer, modelName, designName } = await getDeviceInfo();
  const sistemaVersao = osVersion ?? '';
  if (os === 'ios') return { sistema: 'IOS', sistemaVersao, aparelho: joined(manufacturer, modelName) };
  // Android is told by its design name, iOS by its model name: 'samsung dm1q', not 'samsung
  // SM-S911B'.
  if (os === 'android')
    return { sistema: 'Android', sistemaVersao, aparelho: joined(manufacturer, designName) };
  return { sistema: 'Outros', sistemaVersao, aparelho: manufacturer ?? '' };
}
