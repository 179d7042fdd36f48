// The question of how much cash the customer pays with, so the courier brings the change.
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { headingProps } from '@/core/components/heading';
import { dinheiro } from '@/backend';
import { isValidChange, nextChangeText, SEM_TROCO } from '@/checkout/payment-methods/paymentMethodRules';
import { Button } from '@/core/components';

export interface ChangeDialogProps {
  visible: boolean;
  valorPedido: number;
  /** The masked text; the screen keeps it, so it survives closing and opening the dialog. */
  text: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
  onDismiss: () => void;
}

export function ChangeDialog({
  visible,
  valorPedido,
  text,
  onChangeText,
  onConfirm,
  onDismiss,
}: ChangeDialogProps) {
  const valid = isValidChange(text, valorPedido);
  const showError = text !== SEM_TROCO && !valid;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="change-dialog">
        <Dialog.Title {...headingProps(2)}>Troco para quanto?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{`Seu pedido deu ${dinheiro(valorPedido)}.`}</Text>
          <TextInput
            label="Valor"
            accessibilityLabel="Valor"
            value={text}
            onChangeText={(typed) => onChangeText(nextChangeText(text, typed))}
            keyboardType="numeric"
            maxLength={14}
            error={showError}
            style={styles.field}
          />
          {showError ? (
            <HelperText type="error" visible>
              Valor para troco inválido
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onConfirm} disabled={text === SEM_TROCO || !valid} style={styles.flat}>
            CONFIRMAR
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, marginBottom: 12 },
  field: { backgroundColor: 'transparent' },
  // A disabled Paper button falls back to its surface's shadow; a text button has none.
  flat: { elevation: 0 },
});
