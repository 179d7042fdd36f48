export { AppIcon, type AppIconName, type AppIconProps, isAppIconName } from '@/core/theme/appIcon';
export {
  contrastRatio,
  isLightColor,
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
  readableOn,
  textColorOn,
} from '@/core/theme/contrast';
export { getBrandColors, setBrandColors, subscribe as subscribeBrandColors } from '@/core/theme/brandColors';
export {
  type AppExtraColors,
  type AppTheme,
  type BrandColors,
  buildAppTheme,
  DEFAULT_BRAND_COLORS,
  EXTRA_COLORS,
} from '@/core/theme/theme';
export { ThemeRoot } from '@/core/theme/ThemeRoot';
export { useAppTheme } from '@/core/theme/useAppTheme';
