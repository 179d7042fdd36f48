/*
 * Draws minus and plus buttons around a quantity it does not keep itself. Each press reports the
 * wanted number through onChange, and the display changes only when the parent passes that number
 * back in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

export interface QuantityStepperProps {
  quantidade: number;
  /**
   * Receives the new quantity, not a step. Minus at 1 still calls it, with max(1, 0) = 1, so a
   * handler must cope with an unchanged value.
   */
  onChange: (quantidade: number) => void;
  disabled?: boolean;
}

/** Units of the product: at least one, no upper limit. */
export function QuantityStepper({ quantidade, onChange, disabled = false }: QuantityStepperProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <IconButton
        containerColor="transparent"
        icon="remove"
        iconColor={theme.colors.erro}
        disabled={disabled}
        onPress={() => onChange(Math.max(1, quantidade - 1))}
        accessibilityLabel="Diminuir quantidade"
      />
      <Text style={styles.value} testID="product-quantity">
        {quantidade}
      </Text>
      <IconButton
        containerColor="transparent"
        icon="add"
        iconColor={theme.colors.sucesso}
        disabled={disabled}
        onPress={() => onChange(quantidade + 1)}
        accessibilityLabel="Aumentar quantidade"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
});
