// Brand colours live outside React because the boot sets them before (and while) screens render.
import { useSyncExternalStore } from 'react';

import { settings } from '@/base/settings';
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
  // The first colours the backend names are taken even when they are the default's: from then on
  // the establishment's colours are known (see startColor).
  const known = current !== DEFAULT_BRAND_COLORS;
  if (known && next.primary === current.primary && next.accent === current.accent) return;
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

/** Grey: the start's colour when neither the backend nor the build names the establishment's. */
export const NEUTRAL_START_COLOR = '#757575';

/**
 * The colour of what the start draws (its spinner, the offline notice): the establishment's primary
 * colour once the boot has it, before that the one the build's brand names, else a neutral grey,
 * never the platform's own default.
 */
export function startColor(brand: BrandColors = colors.get()): string {
  if (brand !== DEFAULT_BRAND_COLORS) return brand.primary;
  return settings.brandColor || NEUTRAL_START_COLOR;
}

export function useStartColor(): string {
  return startColor(useBrandColors());
}
