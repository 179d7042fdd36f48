// A radio item of the rating screen: a round mark in the accent colour beside its label.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, MIN_CONTRAST_LARGE, readableOn, useAppTheme } from '@/core/theme';

export interface ChoiceRadioProps {
  label: string;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
}

export function ChoiceRadio({ label, checked, disabled, onPress }: ChoiceRadioProps) {
  const { colors } = useAppTheme();
  // A light accent (an amber) deepened until the mark stands 3:1 apart from the white.
  const markColor = readableOn(colors.accent, '#FFFFFF', MIN_CONTRAST_LARGE);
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
          color={checked ? markColor : colors.textMuted}
        />
      </View>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 24 },
  label: { fontSize: 16, marginLeft: 8 },
});
