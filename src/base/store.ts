// A value that lives outside React (the boot and the services write it before and between renders),
// for screens to follow with useSyncExternalStore. Every store goes back to its first value after
// each test (src/base/testResets.ts).
import { onTestReset } from '@/base/testResets';

export interface Store<T> {
  /** The same value until a set changes it, so it can feed useSyncExternalStore. */
  get(): T;
  /** Replaces the value (or derives it from the current one); the listeners hear of it only if it changed. */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
  /** Back to the first value, listeners kept and told (tests only). */
  resetForTests(): void;
}

/** `initial` makes the first value, and again at each test reset. */
export function createStore<T>(initial: () => T): Store<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const store: Store<T> = {
    get: () => value,
    set(next) {
      const changed = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (Object.is(changed, value)) return;
      value = changed;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    resetForTests() {
      value = initial();
      notify();
    },
  };
  onTestReset(store.resetForTests);
  return store;
}
