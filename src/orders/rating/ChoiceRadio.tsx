// A radio item of the rating screen: a round mark in the accent colour (kept at 3:1 on white) beside
// its label, in a row of a finger's height.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, controlColorOn, useAppTheme } from '@/core/theme';

export interface ChoiceRadioProps {
  /**
   * Serves both as the visible text and as the accessible name, which is how a radio is looked up
   * by role and name.
   */
  label: string;
  checked: boolean;
  /**
   * Blocks presses and is announced as disabled, but leaves the mark and colours as they are, so a
   * read-only choice stays legible.
   */
  disabled: boolean;
  onPress: () => void;
}

export function ChoiceRadio({ label, checked, disabled, onPress }: ChoiceRadioProps) {
  const { colors } = useAppTheme();
  // A light accent (an amber) deepened until the mark stands 3:1 apart from the white.
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
    >
      <View aria-hidden>
        <AppIcon
          name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={checked ? controlColorOn(colors.accent, colors.surface) : colors.textMuted}
        />
      </View>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8, paddingRight: 24 },
  label: { fontSize: 16, marginLeft: 8 },
});
