// One short message at a time; a new toast replaces the one on screen and restarts its time.
import { onTestReset } from '@/base/testResets';

export interface ToastMessage {
  id: number;
  text: string;
}

type Listener = () => void;

let current: ToastMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function showToast(text: string): void {
  current = { id: nextId++, text };
  notify();
}

export function currentToast(): ToastMessage | null {
  return current;
}

/** Hides the toast `id` unless a newer one has replaced it. */
export function hideToast(id: number): void {
  if (current?.id !== id) return;
  current = null;
  notify();
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetToastForTests(): void {
  current = null;
  notify();
}
onTestReset(resetToastForTests);
