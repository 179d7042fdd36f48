/*
 * Runs openPhoneCall against a spied Linking.openURL, which replaces the real dialer, and checks
 * the exact link it receives or that it receives none.
 */
import { Linking } from 'react-native';

import { openPhoneCall } from '@/platform/phoneCall';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

// Every character but digits and plus signs is dropped, so 'javascript:alert(1)' keeps just its 1
// and becomes 'tel:1'.
it.each([
  { given: '(11) 91234-5678', link: 'tel:11912345678' },
  { given: 'tel:+55 11 91234-5678', link: 'tel:+5511912345678' },
  { given: 'javascript:alert(1)', link: 'tel:1' },
])('dials $given as $link', async ({ given, link }) => {
  await openPhoneCall(given);
  expect(Linking.openURL).toHaveBeenCalledWith(link);
});

it('opens nothing for a text without digits, and never throws when the dialer is missing', async () => {
  await openPhoneCall('sem número');
  expect(Linking.openURL).not.toHaveBeenCalled();

  // The rejection is caught and logged inside openPhoneCall, so the promise still resolves.
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('no activity'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(openPhoneCall('11912345678')).resolves.toBeUndefined();
});
