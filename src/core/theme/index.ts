export { AppIcon, type AppIconName, type AppIconProps, isAppIconName } from '@/core/theme/appIcon';
export {
  contrastRatio,
  controlColorOn,
  isLightColor,
  MIN_CONTRAST,
  MIN_CONTRAST_CONTROL,
  MIN_CONTRAST_LARGE,
  mixColors,
  readableOn,
  textColorOn,
} from '@/core/theme/contrast';
export {
  getBrandColors,
  setBrandColors,
  startColor,
  subscribe as subscribeBrandColors,
  useBrandColors,
  useStartColor,
} from '@/core/theme/brandColors';
export { buildAppTheme } from '@/core/theme/paperTheme';
export { PaperScope } from '@/core/theme/PaperScope';
export {
  type AppExtraColors,
  type AppTheme,
  type BrandColors,
  DEFAULT_BRAND_COLORS,
  EXTRA_COLORS,
} from '@/core/theme/theme';
export { useAppTheme } from '@/core/theme/useAppTheme';
