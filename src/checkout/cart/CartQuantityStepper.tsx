// The units of one cart line: a bin at 1 (asking to remove the line), a minus above, a plus up to 99.
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

/** Whole units from 1 to 99 per line; the backend refuses anything else. */
export const MAX_QUANTIDADE = 99;

export interface CartQuantityStepperProps {
  /** The line's units as shown (1 for a line without any). */
  quantidade: number;
  /** The product's name, for the buttons' spoken labels. */
  nome: string;
  /** The units asked for: 0 asks to remove the line. */
  onChange: (quantidade: number) => void;
}

export function CartQuantityStepper({ quantidade, nome, onChange }: CartQuantityStepperProps) {
  const { colors } = useAppTheme();
  const bin = quantidade <= 1;
  return (
    <View style={styles.row}>
      <IconButton
        containerColor="transparent"
        icon={bin ? 'delete' : 'remove'}
        iconColor={colors.erroDark}
        size={22}
        onPress={() => quantidade >= 1 && onChange(quantidade - 1)}
        accessibilityLabel={bin ? `Remover ${nome}` : `Diminuir quantidade de ${nome}`}
        testID="cart-line-minus"
      />
      <Text style={[styles.value, { color: colors.textPrimary }]} testID="cart-line-quantity">
        {quantidade}
      </Text>
      <IconButton
        containerColor="transparent"
        icon="add"
        iconColor={colors.sucesso}
        size={22}
        disabled={quantidade >= MAX_QUANTIDADE}
        onPress={() => onChange(quantidade + 1)}
        accessibilityLabel={`Aumentar quantidade de ${nome}`}
        testID="cart-line-plus"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
