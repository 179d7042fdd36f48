import { Platform } from 'react-native';

import { getApplicationId, getBuildVersion, getPlatformName } from '@/platform/buildInfo';

// The installed app's own record on a phone; the web build has none.
jest.mock('expo-application', () => ({
  applicationId: 'com.zentrio.sabordaserra',
  nativeApplicationVersion: '2.4.1',
}));
jest.mock('@/base/settings', () => ({ settings: { appPackage: 'com.zentrio.tavo', appVersion: '1.0.0' } }));

// What the backend is told about this build: the phone's platform name (a web build passes for an
// Android one: the backend knows no other) and the id the store installed, else the build settings.
const expected = {
  ios: { platform: 'ios', id: 'com.zentrio.sabordaserra', version: '2.4.1' },
  android: { platform: 'android', id: 'com.zentrio.sabordaserra', version: '2.4.1' },
  web: { platform: 'android', id: 'com.zentrio.tavo', version: '1.0.0' },
}[Platform.OS as 'ios' | 'android' | 'web'];

it(`presents a ${Platform.OS} build to the backend as ${expected.platform}, with its own id and version`, () => {
  expect(getPlatformName()).toBe(expected.platform);
  expect(getApplicationId()).toBe(expected.id);
  expect(getBuildVersion()).toBe(expected.version);
});
