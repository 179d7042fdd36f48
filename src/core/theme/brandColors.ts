// Brand colours live outside React because the boot sets them before (and while) screens render.
import { useSyncExternalStore } from 'react';

import { onTestReset } from '@/base/testResets';
import { type BrandColors, DEFAULT_BRAND_COLORS } from '@/core/theme/theme';

type Listener = () => void;

let current: BrandColors = DEFAULT_BRAND_COLORS;
const listeners = new Set<Listener>();

const isColorText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Repaints the theme with the establishment's colours: `primary` becomes the primary colour,
 * `accent` the accent and notification colours. A missing value keeps the colour in use, since
 * Paper cannot draw with an empty colour.
 */
export function setBrandColors(primary: string | null | undefined, accent: string | null | undefined): void {
  const next: BrandColors = {
    primary: isColorText(primary) ? primary.trim() : current.primary,
    accent: isColorText(accent) ? accent.trim() : current.accent,
  };
  if (next.primary === current.primary && next.accent === current.accent) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/** The same object until the colours change, so it can feed useSyncExternalStore. */
export function getBrandColors(): BrandColors {
  return current;
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to the default palette (tests only). */
export function resetBrandColorsForTests(): void {
  current = DEFAULT_BRAND_COLORS;
  listeners.forEach((listener) => listener());
}
onTestReset(resetBrandColorsForTests);

/** The brand colours in force, for screens drawn without Paper's theme (the start's). */
export function useBrandColors(): BrandColors {
  return useSyncExternalStore(subscribe, getBrandColors, getBrandColors);
}
