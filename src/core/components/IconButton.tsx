// Paper's icon button in a 48 × 48 box (its own is 36 × 36), the icon its size in the middle.
import { type ComponentProps } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { ICON_TARGET } from '@/core/components/touchTarget';

export type IconButtonProps = ComponentProps<typeof PaperIconButton>;

export function IconButton({ style, ...props }: IconButtonProps) {
  return <PaperIconButton {...props} style={[ICON_TARGET, style]} />;
}
