// The order's amounts, each as money, and the establishment's minimum order value.
import { StyleSheet, Text, View } from 'react-native';

import { type Amount, dinheiro, toNumber } from '@/backend';
import { type CartAmounts } from '@/core/cart';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * One label and its amount. The number is formatted here, so callers pass plain values; `strong`
 * is used for the total.
 */
function AmountRow({ label, value, strong = false }: { label: string; value: number; strong?: boolean }) {
  const { colors } = useAppTheme();
  // The text colour comes from the theme, so it is joined at render time and not kept in the style
  // sheet.
  const style = [strong ? styles.strong : styles.plain, { color: colors.textPrimary }];
  return (
    <View style={styles.row}>
      <Text style={style}>{label}</Text>
      <Text style={[style, styles.amount]}>{dinheiro(value)}</Text>
    </View>
  );
}

/**
 * Shows amounts worked out elsewhere and adds nothing up itself. With a subtotal of 50, a fee of 5
 * and a discount of -5, the total arrives as 50. The fee row stays even at zero, while the
 * discount row is left out then.
 */
export function CartTotals({ amounts }: { amounts: CartAmounts }) {
  return (
    <View style={styles.box} testID="cart-totals">
      <AmountRow label="Taxa de entrega" value={amounts.taxaEntrega} />
      <AmountRow label="Subtotal" value={amounts.subtotal} />
      {/* The discount is negative; the money text shows it without its sign. */}
      {amounts.desconto !== 0 ? <AmountRow label="Desconto" value={amounts.desconto} /> : null}
      <AmountRow label="Total" value={amounts.total} strong />
    </View>
  );
}

export interface MinimumOrderRowProps {
  valor: Amount | null | undefined;
  /** The products' amount: below the minimum, the row marks itself. */
  subtotal: number;
}

/**
 * Shown, and marked in the error colour while the products add up to less; the order can still be
 * sent (the backend may refuse a smaller order, and its message then shows).
 */
export function MinimumOrderRow({ valor, subtotal }: MinimumOrderRowProps) {
  const { colors } = useAppTheme();
  const minimo = toNumber(valor);
  if (!minimo) return null;
  const below = subtotal < minimo;
  const mark = below ? { color: colors.erroDark } : { color: colors.textPrimary };
  return (
    <View
      style={[styles.row, styles.minimum, below && { borderLeftColor: colors.erroDark }]}
      testID="minimum-order"
    >
      <View style={styles.texts}>
        <Text style={[styles.plain, mark]}>Valor mínimo do pedido</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>Taxa de entrega não inclusa!</Text>
      </View>
      <Text style={[styles.strongSmall, mark]} testID="minimum-order-value">
        {dinheiro(valor)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 3 },
  minimum: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  texts: { flex: 1 },
  amount: { textAlign: 'right' },
  plain: { fontSize: 15 },
  strong: { fontSize: 18, fontWeight: 'bold' },
  strongSmall: { fontSize: 15, fontWeight: 'bold' },
  note: { fontSize: 13, marginTop: 2 },
});
