// A drop-down picker built from plain views, so it works the same on phones, on the web and inside
// dialogs (where a floating menu does not show): a field-like button with the chosen label, and below
// it, while open, the list of choices, which pushes what follows down.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { TOUCH_TARGET } from '@/core/components/touchTarget';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** One choice of a picker: the text shown and the value handed back. */
export interface Choice {
  label: string;
  value: string;
}

export interface DropdownPickerProps {
  /** What is being chosen, for screen readers ("Mês de validade"). */
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

export function DropdownPicker({ label, choices, value, onChange, testID }: DropdownPickerProps) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <View style={styles.fill}>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.field, { borderColor: colors.textMuted }]}
      >
        <View style={styles.row}>
          <Text style={[styles.value, { color: colors.textPrimary }]}>{chosen?.label ?? ''}</Text>
          <AppIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.textSecondary} />
        </View>
      </TouchableRipple>
      {open ? (
        <ScrollView
          style={[styles.list, { maxHeight: height * 0.3, borderColor: colors.textMuted }]}
          role="menu"
          accessibilityLabel={label}
        >
          {choices.map((choice) => {
            const selected = choice.value === value;
            return (
              <TouchableRipple
                key={choice.value}
                onPress={() => {
                  onChange(choice.value);
                  setOpen(false);
                }}
                role="menuitem"
                accessibilityLabel={choice.label}
                style={[styles.item, selected ? { backgroundColor: colors.surfaceMuted } : null]}
              >
                <Text style={[styles.value, { color: colors.textPrimary }]}>{choice.label}</Text>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, height: 52, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 16 },
  list: { borderWidth: 1, borderTopWidth: 0, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  item: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
});
