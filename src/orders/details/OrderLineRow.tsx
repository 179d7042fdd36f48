// One product line of a sent order: quantity and name, its amount and note, and its complements.
import { StyleSheet, Text, View } from 'react-native';

import { type CartLine, dinheiro } from '@/backend';
import { SessionHelpers } from '@/core/session/SessionHelpers';
import { useAppTheme } from '@/core/theme';

/** The line total (complements included) in reais, followed by the line's note when it has one. */
export function lineDescription(line: CartLine): string {
  const total = Math.round(SessionHelpers.getSubTotalPedidoSelecionado([line]) * 100) / 100;
  return line.observacao ? `${dinheiro(total)} - ${line.observacao}` : dinheiro(total);
}

export function OrderLineRow({ line }: { line: CartLine }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} testID="order-line">
      <Text style={[styles.title, { color: colors.textPrimary }]}>{`${line.quantidade}x ${line.nome}`}</Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>{lineDescription(line)}</Text>
      {(line.complementos ?? []).map((complemento, index) => (
        // The complement's own quantity: it is not multiplied by the line's.
        <Text key={index} style={[styles.complement, { color: colors.textSecondary }]}>
          {`${complemento.quantidade}x ${complemento.nome ?? ''}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontSize: 16 },
  description: { fontSize: 14, marginTop: 2 },
  complement: { fontSize: 13, marginTop: 2, marginLeft: 16 },
});
