// The top of a wizard step: the group's name and rule, and whether it must be chosen.
import { StyleSheet, Text, View } from 'react-native';

import { type ComplementGroup, MAIOR } from '@/backend';
import { isRequired, ruleText } from '@/catalog/complements/wizardRules';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * The rule line and the required chip each read the group's limits by themselves, so one can
 * appear without the other: limits 2 and 1 give an empty rule, yet minimo above 0 still shows the
 * chip.
 */
export function ComplementGroupHeader({ group }: { group: ComplementGroup }) {
  const theme = useAppTheme();
  // Empty for limits that give no control. The check below then draws nothing, where an empty Text
  // would still take up its top margin.
  const rule = ruleText(group);
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surfaceMuted }]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: theme.colors.textPrimary }]}>{group.nome}</Text>
          {rule ? <Text style={[styles.rule, { color: theme.colors.textSecondary }]}>{rule}</Text> : null}
        </View>
        {isRequired(group) ? (
          // Drawn as an outlined chip, but only a label: Paper's chip would be a disabled button.
          <View style={[styles.required, { borderColor: theme.colors.erro }]}>
            <Text
              style={[
                theme.fonts.regular,
                styles.requiredText,
                { color: readableOn(theme.colors.erro, theme.colors.surfaceMuted) },
              ]}
            >
              Obrigatório
            </Text>
          </View>
        ) : null}
      </View>
      {group.selecaoPreco === MAIOR ? (
        <Text style={[styles.maior, { color: theme.colors.textPrimary }]}>
          O maior preço será cobrado para este grupo!
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width that the chip leaves, so a long group name wraps instead of pushing the
 * chip off the row. In `requiredText`, 24 of line height and 4 above and below make 32, twice the
 * chip's radius of 16, which rounds its ends.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold' },
  rule: { fontSize: 14, marginTop: 2 },
  required: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12 },
  requiredText: { fontSize: 14, lineHeight: 24, marginVertical: 4 },
  maior: { fontSize: 14, fontWeight: 'bold', marginTop: 8 },
});
