// The icon of a button that runs a request: its own icon, or a spinner while the request runs.
import { ActivityIndicator } from 'react-native-paper';

import { type ButtonProps } from '@/core/components/Button';

type IconSource = NonNullable<ButtonProps['icon']>;

export const BUSY_LABEL = 'Aguarde';

function BusySpinner({ size, color }: { size: number; color?: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={BUSY_LABEL} />;
}

/**
 * Pass as a Paper button's `icon` instead of its `loading`: Paper draws that spinner without a name,
 * which screen readers then announce as an unnamed progress bar.
 */
export function busyIcon(busy: boolean, icon?: IconSource): IconSource | undefined {
  return busy ? BusySpinner : icon;
}
