/*
 * Checks the loading hook by holding back its fetcher's answers: a test renders the hook, settles
 * a chosen call inside `act`, then reads the hook's latest result. The load has to be settled by
 * hand, so the state while it runs can be looked at as well as the state after it. Two of the
 * tests render under StrictMode, where effects are mounted twice.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useLoad } from '@/core/components/useLoad';

/** A fetcher whose answers the test gives, one per call. */
function gatedFetcher() {
  // The promise executor runs at once, so `calls[n]` exists as soon as the fetcher has been called
  // for the nth time, counting from 0.
  const calls: { first: boolean; resolve: (value: string[]) => void; reject: (error: unknown) => void }[] =
    [];
  const fetcher = jest.fn(
    ({ first }: { first: boolean }) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ first, resolve, reject });
      }),
  );
  return { fetcher, calls };
}

describe('useLoad', () => {
  it('loads once when the screen opens, also under a double mount, and again at each refresh', async () => {
    const { fetcher, calls } = gatedFetcher();
    const { result } = await renderHook(() => useLoad(fetcher, { initial: [] }), { wrapper: StrictMode });

    // StrictMode runs the effect, its cleanup and the effect again. The second pass finds the key
    // already recorded, so it starts no load.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ data: [], refreshing: true });

    await act(async () => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], refreshing: false, error: undefined });

    let refreshed!: Promise<void>;
    // The promise is kept, not awaited: it ends with the load, which waits for `calls[1]` to be
    // resolved below.
    await act(async () => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      calls[1].resolve(['b']);
      await refreshed;
    });
    expect(calls.map((call) => call.first)).toEqual([true, false]);
    expect(result.current).toMatchObject({ data: ['b'], refreshing: false });
  });

  it('loads again when its key changes, and not when it stays', async () => {
    const { fetcher, calls } = gatedFetcher();
    const { rerender } = await renderHook(
      ({ key }: { key: number }) => useLoad(fetcher, { initial: [], key }),
      {
        initialProps: { key: 1 },
        wrapper: StrictMode,
      },
    );
    await rerender({ key: 1 });
    expect(fetcher).toHaveBeenCalledTimes(1);
    await rerender({ key: 2 });
    // The change from 1 to 2 loads with `first` false, as a refresh does, because a key was
    // already recorded.
    expect(calls.map((call) => call.first)).toEqual([true, false]);
  });

  it('keeps the data on a failure, tells it, and clears it at the next success', async () => {
    const { fetcher, calls } = gatedFetcher();
    const onData = jest.fn();
    const onError = jest.fn();
    const { result } = await renderHook(() => useLoad(fetcher, { initial: ['x'], onData, onError }));

    const failure = new Error('offline');
    await act(async () => calls[0].reject(failure));
    expect(result.current).toMatchObject({ data: ['x'], refreshing: false, error: failure });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onData).not.toHaveBeenCalled();

    // `refresh()` reaches the fetcher before it returns, so `calls[1]` can be resolved on the next
    // line.
    await act(async () => {
      const refreshed = result.current.refresh();
      calls[1].resolve(['y']);
      await refreshed;
    });
    expect(result.current).toMatchObject({ data: ['y'], error: undefined });
    expect(onData).toHaveBeenCalledWith(['y']);
  });

  it('sets nothing and tells nothing after the screen has closed', async () => {
    const { fetcher, calls } = gatedFetcher();
    const onData = jest.fn();
    const onError = jest.fn();
    // Both screens share one fetcher: `calls[0]` belongs to the first and `calls[1]` to the
    // second, which gives one late answer and one late failure.
    const opened = () => renderHook(() => useLoad(fetcher, { initial: [] as string[], onData, onError }));
    const first = await opened();
    const second = await opened();
    await act(async () => {
      await first.unmount();
      await second.unmount();
    });

    await act(async () => {
      calls[0].resolve(['late']);
      calls[1].reject(new Error('late'));
    });
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(first.result.current.data).toEqual([]);
  });
});
