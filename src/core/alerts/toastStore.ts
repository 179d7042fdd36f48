// One short message at a time; a new toast replaces the one on screen and restarts its time.
import { createStore } from '@/base/store';

export interface ToastMessage {
  id: number;
  text: string;
}

const toast = createStore<ToastMessage | null>(() => null);
let nextId = 1;

export function showToast(text: string): void {
  toast.set({ id: nextId++, text });
}

export const currentToast = toast.get;

/** Hides the toast `id` unless a newer one has replaced it. */
export function hideToast(id: number): void {
  if (toast.get()?.id === id) toast.set(null);
}

export const subscribeToast = toast.subscribe;

export const resetToastForTests = toast.resetForTests;
