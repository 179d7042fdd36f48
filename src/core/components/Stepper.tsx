// Minus, a number and plus: the quantity control of the product details, the wizard's options and the
// cart's lines, drawn alike in all three: minus in the theme's dark error colour, plus in its success
// colour, each kept at 3:1 on the surface, on 48 × 48 buttons.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/components/IconButton';
import { type AppIconName } from '@/core/theme/appIcon';
import { controlColorOn } from '@/core/theme/contrast';
import { type AppTheme } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** The colours of the stepper's buttons: one look, from the theme. */
export function stepperColors(colors: AppTheme['colors']): { minus: string; plus: string } {
  return {
    minus: controlColorOn(colors.erroDark, colors.surface),
    plus: controlColorOn(colors.sucesso, colors.surface),
  };
}

export interface StepperProps {
  value: number;
  /** Lowest and highest value a tap may reach; a tap past them is ignored. */
  min?: number;
  max?: number;
  /** The value after a minus or plus tap, within `min` and `max`. */
  onChange?: (next: number) => void;
  /**
   * The taps themselves, for owners whose rule is more than a count (called instead of `onChange`, and
   * also at the limits).
   */
  onMinus?: () => void;
  onPlus?: () => void;
  disabled?: boolean;
  /** What the number counts, as screen readers name the control ("Quantidade"). */
  label: string;
  minusLabel: string;
  plusLabel: string;
  /** Icon of the minus button (the cart draws a bin at its last unit). */
  minusIcon?: AppIconName;
  /** testID of the number. */
  testID?: string;
}

export function Stepper({
  value,
  min = 0,
  max = Number.POSITIVE_INFINITY,
  onChange,
  onMinus,
  onPlus,
  disabled = false,
  label,
  minusLabel,
  plusLabel,
  minusIcon = 'remove',
  testID,
}: StepperProps) {
  const { colors } = useAppTheme();
  const look = stepperColors(colors);
  const minus = () => {
    if (onMinus) onMinus();
    else if (value - 1 >= min) onChange?.(value - 1);
  };
  const plus = () => {
    if (onPlus) onPlus();
    else if (value + 1 <= max) onChange?.(value + 1);
  };
  return (
    // The page names the group; phones have no such container, so there the number carries the name.
    <View style={styles.row} role="group" aria-label={label}>
      <IconButton
        containerColor="transparent"
        icon={minusIcon}
        iconColor={look.minus}
        disabled={disabled || (!onMinus && value <= min)}
        onPress={minus}
        accessibilityLabel={minusLabel}
      />
      <Text
        style={[styles.value, { color: colors.textPrimary }]}
        aria-live="polite"
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${label}: ${value}`}
        testID={testID}
      >
        {value}
      </Text>
      <IconButton
        containerColor="transparent"
        icon="add"
        iconColor={look.plus}
        disabled={disabled || (!onPlus && value >= max)}
        onPress={plus}
        accessibilityLabel={plusLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
});
