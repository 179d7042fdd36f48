// One product line of the cart: units and name, its amount and note, its complements, the stepper.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type CartLine } from '@/backend';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CartQuantityStepper } from './CartQuantityStepper';
import { lineRowTexts, shownQuantity } from './cartTexts';
import { usePendingQuantity } from './usePendingQuantity';

export interface CartLineRowProps {
  /**
   * The saved line: the texts are made from it, and it is handed back unchanged with the quantity
   * asked for.
   */
  line: CartLine;
  /** Asks for a new quantity (0: removal); resolves whether the change was saved. */
  onQuantity: (line: CartLine, quantidade: number) => Promise<boolean>;
}

/**
 * With `memo`, a parent's redraw skips this row while `line` and `onQuantity` keep their identity,
 * so a callback created anew on every render would undo the saving.
 */
export const CartLineRow = memo(function CartLineRow({ line, onQuantity }: CartLineRowProps) {
  const { colors } = useAppTheme();
  const texts = lineRowTexts(line);
  // The hook gets the saved quantity, the way to save another one, and the way to ask for removal,
  // which is a request for 0 whose result is ignored. The stepper shows the hook's quantity while
  // the title is made from `line`, so the two can differ during a save.
  const stepper = usePendingQuantity(
    shownQuantity(line),
    (quantidade) => onQuantity(line, quantidade),
    () => void onQuantity(line, 0),
  );
  // Complement keys include the index because two complements may have the same text.
  return (
    <View style={styles.row} testID={`cart-line-${line.id}`}>
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{texts.title}</Text>
          <Text style={[styles.description, { color: colors.textSecondary }]}>{texts.description}</Text>
        </View>
        <CartQuantityStepper quantidade={stepper.quantidade} nome={line.nome} onChange={stepper.ask} />
      </View>
      {texts.complementos.map((text, index) => (
        <Text key={`${index}-${text}`} style={[styles.complement, { color: colors.textSecondary }]}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingLeft: 16, paddingRight: 4, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  description: { fontSize: 14, marginTop: 2 },
  complement: { fontSize: 13, marginLeft: 16, marginTop: 2 },
});
