import { useTheme } from 'react-native-paper';

import { type AppTheme } from '@/core/theme/theme';

/** The Paper theme with the app's extra colours typed. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
