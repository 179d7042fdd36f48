// A drop-down picker drawn with the UI kit's menu, so it works the same on phones and on the web: a
// field-like button that shows the chosen label and opens the list of choices below it.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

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
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${chosen?.label ?? ''}`}
            testID={testID}
            style={[styles.field, { borderColor: colors.textMuted }]}
          >
            <View style={styles.row}>
              <Text style={[styles.value, { color: colors.textPrimary }]}>{chosen?.label ?? ''}</Text>
              <AppIcon name="arrow-drop-down" size={24} color={colors.textSecondary} />
            </View>
          </TouchableRipple>
        }
      >
        <ScrollView style={{ maxHeight: height * 0.45 }}>
          {choices.map((choice) => (
            <Menu.Item
              key={choice.value}
              title={choice.label}
              onPress={() => {
                onChange(choice.value);
                setOpen(false);
              }}
              leadingIcon={choice.value === value ? 'check' : undefined}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, height: 52, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 16 },
});
