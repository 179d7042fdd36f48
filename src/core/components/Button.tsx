// Paper's button at a finger's height: the app's buttons come from here, not from Paper.
import { type ComponentProps } from 'react';
import { Button as PaperButton } from 'react-native-paper';

import { BUTTON_TARGET } from '@/core/components/touchTarget';

export type ButtonProps = ComponentProps<typeof PaperButton>;

export function Button({ contentStyle, ...props }: ButtonProps) {
  return <PaperButton {...props} contentStyle={[BUTTON_TARGET, contentStyle]} />;
}
