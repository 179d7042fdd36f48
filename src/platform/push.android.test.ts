/*
 * Runs requestNotificationPermission against a mocked expo-notifications and checks what it
 * answers and which library calls it makes. The mocks record their calls, so the cases can tell
 * the order of the steps and whether the user was prompted at all. The channel step runs only
 * where Platform.OS is 'android', so the order and failure cases hold only there.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { requestNotificationPermission } from '@/platform/push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

describe('the notification permission on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  // Android 13 and later shows the permission prompt only once the app has a channel.
  it('creates the default channel, loud enough for a heads-up alert, before it asks', async () => {
    const order: string[] = [];
    // Builds a mock implementation that logs its name when called, then resolves to the given
    // result; the three mocks share one array, so it shows their relative order.
    const step =
      <T>(name: string, result: T) =>
      async () => {
        order.push(name);
        return result as never;
      };
    mocked.setNotificationChannelAsync.mockImplementation(step('channel', null));
    mocked.getPermissionsAsync.mockImplementation(step('current', { granted: false }));
    mocked.requestPermissionsAsync.mockImplementation(step('ask', { granted: true }));

    await expect(requestNotificationPermission()).resolves.toBe(true);
    expect(order).toEqual(['channel', 'current', 'ask']);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ importance: AndroidImportance.HIGH }),
    );
  });

  // Columns: title, current permission, prompt's answer, expected result, expected prompts. A
  // current grant returns early, so the prompt's answer stays undefined and unused.
  it.each([
    ['already granted: no prompt', { granted: true }, undefined, true, 0],
    ['refused at the prompt', { granted: false }, { granted: false }, false, 1],
  ])('%s', async (_case, current, answer, granted, prompts) => {
    mocked.getPermissionsAsync.mockResolvedValue(current as never);
    mocked.requestPermissionsAsync.mockResolvedValue(answer as never);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });

  // The channel comes first inside the same try block, so its rejection skips both permission
  // calls.
  it('answers false when the channel cannot be made', async () => {
    mocked.setNotificationChannelAsync.mockRejectedValue(new Error('sem canal'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
