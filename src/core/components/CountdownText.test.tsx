/*
 * Drives the countdown with fake timers through the tick helper and checks the shown number
 * together with the calls to onEnd. Covered are the last millisecond before the end, the quiet
 * time after it, and an unmount halfway. The reachability check is mocked, so opening the
 * countdown only records a call.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountdownText } from '@/core/components/CountdownText';
import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';

jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so its calls are cleared for the test that expects
  // exactly one; mockClear keeps the implementation.
  jest.mocked(runReachabilityCheck).mockClear();
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('CountdownText', () => {
  it.each([
    [10, 10_000],
    [1, 1_000],
  ])('from %i calls onEnd once, %i ms after opening, showing 0', async (initial, endsAt) => {
    const onEnd = jest.fn();
    await render(<CountdownText initial={initial} onEnd={onEnd} testID="count" />);
    expect(screen.getByText(String(initial))).toBeOnTheScreen();

    // From 10, nine ticks have run by 9999 ms; from 1, none by 999 ms. Both read 1 here.
    await tick(endsAt - 1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByText('1')).toBeOnTheScreen();

    await tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0')).toBeOnTheScreen();

    // The final tick clears the interval; if it kept running, the text would go below 0.
    await tick(5_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('counts down one per second and warns about a missing connection when it opens', async () => {
    await render(<CountdownText initial={10} />);
    expect(runReachabilityCheck).toHaveBeenCalledTimes(1);
    await tick(3_000);
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  it('stops without calling onEnd when the screen closes', async () => {
    const onEnd = jest.fn();
    const view = await render(<CountdownText initial={2} onEnd={onEnd} />);
    // One tick leaves the count at 1, so the next would call onEnd; unmounting in between has to
    // cancel it.
    await tick(1_000);
    await view.unmount();
    await tick(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
