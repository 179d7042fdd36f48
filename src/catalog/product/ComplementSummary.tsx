// The complements chosen in the wizard, per group, scaled by the quantity being ordered.
import { StyleSheet, Text, View } from 'react-native';

import { type ComplementGroup } from '@/backend';
import { complementSummary } from '@/catalog/product/productTexts';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface ComplementSummaryProps {
  grupos: ComplementGroup[];
  /**
   * Units of the product being ordered, not of a single complement.
   */
  quantidade: number;
}

/**
 * Only lays out the sections and ready-made lines that complementSummary returns. They are worked
 * out again on each render, so they follow the stepper: with three flavours sharing a price of 50,
 * each costs 16.67, and at quantity 2 its line reads "2 x Calabresa + R$33,34".
 */
export function ComplementSummary({ grupos, quantidade }: ComplementSummaryProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box} testID="complement-summary">
      {complementSummary(grupos, quantidade).map((section) => (
        <View key={section.id} style={styles.section}>
          <Text style={[styles.group, { color: colors.textPrimary }]}>{section.nome}</Text>
          {section.lines.map((line) => (
            <Text key={line.key} style={[styles.line, { color: colors.textSecondary }]}>
              {line.text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8 },
  section: { marginTop: 8 },
  group: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 14, marginTop: 2 },
});
