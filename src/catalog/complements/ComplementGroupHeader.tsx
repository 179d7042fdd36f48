// The top of a wizard step: the group's name and rule, and whether it must be chosen.
import { StyleSheet, Text, View } from 'react-native';

import { type ComplementGroup, MAIOR } from '@/backend';
import { isRequired, ruleText } from '@/catalog/complements/wizardRules';
import { useAppTheme } from '@/core/theme/useAppTheme';

export function ComplementGroupHeader({ group }: { group: ComplementGroup }) {
  const theme = useAppTheme();
  const rule = ruleText(group);
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{group.nome}</Text>
          {rule ? <Text style={styles.rule}>{rule}</Text> : null}
        </View>
        {isRequired(group) ? (
          // Drawn as an outlined chip, but only a label: Paper's chip would be a disabled button.
          <View style={[styles.required, { borderColor: theme.colors.erro }]}>
            <Text style={[theme.fonts.regular, styles.requiredText, { color: theme.colors.erro }]}>
              Obrigatório
            </Text>
          </View>
        ) : null}
      </View>
      {group.selecaoPreco === MAIOR ? (
        <Text style={styles.maior}>O maior preço será cobrado para este grupo!</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
  rule: { fontSize: 14, color: '#616161', marginTop: 2 },
  required: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12 },
  requiredText: { fontSize: 14, lineHeight: 24, marginVertical: 4 },
  maior: { fontSize: 14, fontWeight: 'bold', color: '#424242', marginTop: 8 },
});
