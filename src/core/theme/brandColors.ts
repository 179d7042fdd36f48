// Brand colours live outside React because the boot sets them before (and while) screens render.
import { useSyncExternalStore } from 'react';

import { createStore } from '@/base/store';
import { type BrandColors, DEFAULT_BRAND_COLORS } from '@/core/theme/theme';

const colors = createStore<BrandColors>(() => DEFAULT_BRAND_COLORS);

const isColorText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Repaints the theme with the establishment's colours: `primary` becomes the primary colour,
 * `accent` the accent and notification colours. A missing value keeps the colour in use, since
 * Paper cannot draw with an empty colour.
 */
export function setBrandColors(primary: string | null | undefined, accent: string | null | undefined): void {
  const current = colors.get();
  const next: BrandColors = {
    primary: isColorText(primary) ? primary.trim() : current.primary,
    accent: isColorText(accent) ? accent.trim() : current.accent,
  };
  if (next.primary === current.primary && next.accent === current.accent) return;
  colors.set(next);
}

/** The same object until the colours change, so it can feed useSyncExternalStore. */
export const getBrandColors = colors.get;

export const subscribe = colors.subscribe;

/** Back to the default palette (tests only). */
export const resetBrandColorsForTests = colors.resetForTests;

/** The brand colours in force, for screens drawn without Paper's theme (the start's). */
export function useBrandColors(): BrandColors {
  return useSyncExternalStore(subscribe, getBrandColors, getBrandColors);
}
