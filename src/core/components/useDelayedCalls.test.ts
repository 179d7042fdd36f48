/*
 * Moves a fake clock around the hook's delay to show when a call runs, and that unmounting cancels
 * it.
 */
import { renderHook } from '@testing-library/react-native';

import { useDelayedCalls } from '@/core/components/useDelayedCalls';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDelayedCalls', () => {
  it('runs each call once its delay has passed, and not before', async () => {
    const { result } = await renderHook(() => useDelayedCalls(500));
    const call = jest.fn();
    result.current(call);
    // 499 ms is one short of the 500 ms delay; the single millisecond added next reaches it.
    jest.advanceTimersByTime(499);
    expect(call).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('drops the calls still pending when the component unmounts', async () => {
    const { result, unmount } = await renderHook(() => useDelayedCalls(500));
    const call = jest.fn();
    result.current(call);
    await unmount();
    // Twice the delay, so a timer that outlived the component would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(call).not.toHaveBeenCalled();
  });
});
