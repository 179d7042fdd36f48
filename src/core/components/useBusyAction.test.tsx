/*
 * Drives the hook through its returned pair, `result.current[0]` for the busy flag and
 * `result.current[1]` for the runner, and checks that the guard holds during a run and opens after
 * success or failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from '@/core/components/useBusyAction';

describe('useBusyAction', () => {
  it('runs one action at a time and is busy until it settles', async () => {
    const { result } = await renderHook(() => useBusyAction());
    let release!: () => void;
    // Keeps the action pending until `release` is called, so that the busy state in between can be
    // observed.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const action = jest.fn(() => gate);

    let first!: Promise<unknown>;
    let second: unknown = 'pending';
    await act(async () => {
      first = result.current[1](action);
      // The refused run resolves at once; awaiting `first` here would hang, because the gate is
      // still closed.
      second = await result.current[1](action);
    });
    expect(second).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toBe(true);

    await act(async () => {
      release();
      await first;
    });
    expect(result.current[0]).toBe(false);
  });

  it('passes a throw on and frees the guard for the next press', async () => {
    const { result } = await renderHook(() => useBusyAction());
    await act(async () => {
      await expect(result.current[1](() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(result.current[0]).toBe(false);
    let value: unknown;
    await act(async () => {
      value = await result.current[1](async () => 7);
    });
    expect(value).toBe(7);
  });
});
