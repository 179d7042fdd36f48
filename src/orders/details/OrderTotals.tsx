// The amounts of a sent order side by side: delivery fee, voucher, subtotal of its lines and the total.
import { StyleSheet, Text, View } from 'react-native';

import { type Amount } from '@/backend';
import { MoneyText } from '@/core/components';
import { useAppTheme } from '@/core/theme';

import { type OrderRecord } from '../orderRecords';
import { detailsTotal } from '../orderRules';

export interface OrderTotalsProps {
  /**
   * Only the fee and the voucher are taken from the order. Its own valor is not used here, as the
   * subtotal comes from the loaded lines.
   */
  pedido: Pick<OrderRecord, 'taxaEntrega' | 'valorVoucher'>;
  subtotal: number;
}

/**
 * The total is worked out from the subtotal and the order on each render: 50 with a fee of 5.00
 * and a voucher of 10.00 shows 45.
 */
export function OrderTotals({ pedido, subtotal }: OrderTotalsProps) {
  return (
    <View style={styles.row} testID="order-totals">
      <LabelledAmount label="Entrega" value={pedido.taxaEntrega} />
      <LabelledAmount label="Cupom" value={pedido.valorVoucher} />
      <LabelledAmount label="Subtotal" value={subtotal} />
      <View style={styles.spacer} />
      <LabelledAmount label="Total" value={detailsTotal(subtotal, pedido)} strong />
    </View>
  );
}

interface LabelledAmountProps {
  label: string;
  /**
   * Handed to MoneyText unchanged, so text such as 5.00 and plain numbers both work.
   */
  value: Amount | null | undefined;
  strong?: boolean;
}

/**
 * The weight comes last in both style lists so that bold wins. The strong amount also drops the
 * right margin, being the last in the row.
 */
function LabelledAmount({ label, value, strong = false }: LabelledAmountProps) {
  const { colors } = useAppTheme();
  const weight = strong ? styles.strong : null;
  return (
    <View style={strong ? null : styles.amount} testID={`order-amount-${label}`}>
      <Text style={[styles.label, { color: colors.textSecondary }, weight]}>{label}</Text>
      <MoneyText value={value} style={[styles.value, { color: colors.textPrimary }, weight]} />
    </View>
  );
}

/**
 * The spacer takes up the free width and pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  amount: { marginRight: 16 },
  spacer: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontSize: 15, marginTop: 2 },
  strong: { fontWeight: 'bold' },
});
