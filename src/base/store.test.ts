/*
 * Checks when a store tells its listeners: once per real change, not after unsubscribing, and once
 * more at a test reset.
 */
import { createStore } from '@/base/store';
import { runTestResets } from '@/base/testResets';

describe('createStore', () => {
  it('tells its listeners of each change, and only of changes', () => {
    const store = createStore(() => ({ count: 0 }));
    const heard = jest.fn();
    const stop = store.subscribe(heard);

    const first = store.get();
    // The same object counts as no change; a new object with equal contents would be one.
    store.set(first);
    expect(heard).not.toHaveBeenCalled();

    store.set((current) => ({ count: current.count + 1 }));
    expect(store.get()).toEqual({ count: 1 });
    expect(heard).toHaveBeenCalledTimes(1);

    stop();
    store.set({ count: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('goes back to a fresh first value at the test reset, and says so', () => {
    const store = createStore<string[]>(() => []);
    const first = store.get();
    store.set(['a']);
    const heard = jest.fn();
    store.subscribe(heard);

    runTestResets();

    expect(store.get()).toEqual([]);
    // `initial` runs again, so a mutated first value cannot leak into the next test.
    expect(store.get()).not.toBe(first);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
