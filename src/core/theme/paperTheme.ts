// Paper's theme for the app: its MD2 palette with the app's colours and the brand's on top.
import { MD2LightTheme } from 'react-native-paper';

import { type AppTheme, type BrandColors, EXTRA_COLORS } from '@/core/theme/theme';

/** The brand accent also paints Paper's notification colour (badges). */
export function buildAppTheme(brand: BrandColors): AppTheme {
  return {
    ...MD2LightTheme,
    roundness: 4,
    colors: {
      ...MD2LightTheme.colors,
      ...EXTRA_COLORS,
      primary: brand.primary,
      accent: brand.accent,
      notification: brand.accent,
    },
  };
}
