// The complements chosen in the wizard, per group, scaled by the quantity being ordered.
import { StyleSheet, Text, View } from 'react-native';

import { type ComplementGroup } from '@/backend';
import { complementSummary } from '@/catalog/product/productTexts';

export interface ComplementSummaryProps {
  grupos: ComplementGroup[];
  quantidade: number;
}

export function ComplementSummary({ grupos, quantidade }: ComplementSummaryProps) {
  return (
    <View style={styles.box} testID="complement-summary">
      {complementSummary(grupos, quantidade).map((section) => (
        <View key={section.id} style={styles.section}>
          <Text style={styles.group}>{section.nome}</Text>
          {section.lines.map((line) => (
            <Text key={line.key} style={styles.line}>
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
  group: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  line: { fontSize: 14, color: '#616161', marginTop: 2 },
});
