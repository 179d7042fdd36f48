/*
 * Sends hardware back presses through React Native's event emitter to the installed handler and
 * checks what each leads to: one scene back, the exit warning, or the exit itself. Every test
 * starts with entrada drawn and a newly installed handler, so an exit armed in one test can't
 * carry over to the next. A fake clock moves the two-second exit window by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { installBackButton } from '@/core/navigation/backButton';
import { EXIT_TOAST } from '@/core/navigation/backButtonRule';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';

// The Android back button as the phone delivers it: an event to React Native's BackHandler, which
// offers it to the app's listeners and, when none takes it, lets the system close the app.
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the Android back button', () => {
  const scenes = probeScenes(SCENES.loadOpen, SCENES.entrada, SCENES.dashBoard);
  let exitApp: jest.SpyInstance;
  let uninstall: () => void;

  beforeEach(async () => {
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderScenes(scenes, { initialScene: SCENES.entrada });
    uninstall = installBackButton();
  });
  afterEach(() => {
    // Runs while the clock is still fake, so a pending disarm timer is cleared on the same clock
    // that created it.
    uninstall();
    exitApp.mockRestore();
    jest.useRealTimers();
  });

  it('goes back one scene and keeps the app open', async () => {
    await act(async () => navigation.open(SCENES.dashBoard));
    await pressBack();
    expect(sceneStack()).toEqual(['entrada']);
    expect(screen.queryByText(EXIT_TOAST)).not.toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on entrada warns first, and a second press within 2 s closes the app', async () => {
    await pressBack();
    expect(screen.getByText('Pressione novamente para fechar o app')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    // 1500 ms is inside the 2000 ms window, so the exit is still armed and the next press closes
    // the app.
    await act(async () => jest.advanceTimersByTime(1500));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('warns again, without closing, when the second press comes after 2 s', async () => {
    await pressBack();
    // 2500 ms is past the window: the timer has disarmed the exit, and the next press counts as a
    // first one.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.queryByText(EXIT_TOAST)).not.toBeOnTheScreen();
    await pressBack();
    expect(screen.getByText(EXIT_TOAST)).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('once uninstalled leaves the press to the system again', async () => {
    uninstall();
    // afterEach calls uninstall again, so a no-op takes the place of the one already used.
    uninstall = () => undefined;
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EXIT_TOAST)).not.toBeOnTheScreen();
  });
});
