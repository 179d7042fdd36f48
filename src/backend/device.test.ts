/*
 * Checks how `DeviceDescriptor` turns the platform's device information into the description, with
 * `getDeviceInfo` mocked so that each row chooses its own phone. A row lists just the fields that
 * differ from the shared `phone`, and the rest keep their iPhone values. The web row therefore
 * still carries a model and a design name, which proves that both are left out of its `aparelho`.
 */
import { type DeviceDescription, DeviceDescriptor } from '@/backend/device';
import { type DeviceInfo, getDeviceInfo } from '@/platform/deviceInfo';

jest.mock('@/platform/deviceInfo', () => ({ getDeviceInfo: jest.fn() }));

const phone = { osVersion: '17.4', manufacturer: 'Apple', modelName: 'iPhone 15', designName: 'iPhone15,4' };

it.each<[Partial<DeviceInfo>, DeviceDescription]>([
  [{ os: 'ios' }, { sistema: 'IOS', sistemaVersao: '17.4', aparelho: 'Apple iPhone 15' }],
  [
    { os: 'android', osVersion: '14', manufacturer: 'samsung', modelName: 'SM-S911B', designName: 'dm1q' },
    { sistema: 'Android', sistemaVersao: '14', aparelho: 'samsung dm1q' },
  ],
  [
    { os: 'web', osVersion: '10', manufacturer: 'Google' },
    { sistema: 'Outros', sistemaVersao: '10', aparelho: 'Google' },
  ],
  [
    { os: 'android', osVersion: null, manufacturer: null, designName: 'generic' },
    { sistema: 'Android', sistemaVersao: '', aparelho: 'generic' },
  ],
  [
    { os: 'other', osVersion: null, manufacturer: null },
    { sistema: 'Outros', sistemaVersao: '', aparelho: '' },
  ],
])('describes %j as %j', async (info, description) => {
  jest.mocked(getDeviceInfo).mockResolvedValue({ ...phone, ...info } as DeviceInfo);
  await expect(DeviceDescriptor()).resolves.toEqual(description);
});
