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
  /**
   * The list opens in place, below the field, pushing what follows down: for pickers inside a dialog,
   * where the kit's floating menu does not show.
   */
  inline?: boolean;
  testID?: string;
}

export function DropdownPicker({ label, choices, value, onChange, inline, testID }: DropdownPickerProps) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const pick = (choice: Choice) => {
    onChange(choice.value);
    setOpen(false);
  };
  const field = (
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
  );
  if (inline) {
    return (
      <View style={styles.fill}>
        {field}
        {open ? (
          <ScrollView
            style={[styles.inlineList, { maxHeight: height * 0.3, borderColor: colors.textMuted }]}
            role="menu"
            accessibilityLabel={label}
          >
            {choices.map((choice) => (
              <TouchableRipple
                key={choice.value}
                onPress={() => pick(choice)}
                role="menuitem"
                accessibilityLabel={choice.label}
                style={styles.inlineItem}
              >
                <Text style={[styles.value, { color: colors.textPrimary }]}>{choice.label}</Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field}>
        <ScrollView style={{ maxHeight: height * 0.45 }} role="menu" accessibilityLabel={label}>
          {choices.map((choice) => (
            <Menu.Item
              key={choice.value}
              title={choice.label}
              onPress={() => pick(choice)}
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
  inlineList: { borderWidth: 1, borderTopWidth: 0, borderRadius: 4 },
  inlineItem: { paddingHorizontal: 12, paddingVertical: 10 },
});
