/*
 * Checks that the two splash functions pass straight to expo-splash-screen and that neither lets a
 * rejected promise escape. Both return nothing to await, so the tests must give pending promises
 * time to finish before they end.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideSplash, keepSplashVisible } from '@/platform/splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const splash = jest.mocked(SplashScreen);
/**
 * setImmediate fires after the queued promise callbacks have run, so a rejection nobody handled
 * has been reported by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the native splash screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is held from the start and hidden when told', async () => {
    keepSplashVisible();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    hideSplash();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    await settle();
  });

  // A reload in development finds the splash gone, and the boot may hide it twice: both reject.
  it('absorbs the refusals of a splash that is already gone', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    splash.preventAutoHideAsync.mockRejectedValueOnce(new Error('No native splash screen registered'));
    splash.hideAsync.mockRejectedValueOnce(new Error('No native splash screen registered'));
    expect(() => keepSplashVisible()).not.toThrow();
    expect(() => hideSplash()).not.toThrow();
    await settle();
    // Removed only after settling; any earlier, a late rejection would go unseen and the check
    // would pass wrongly.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
