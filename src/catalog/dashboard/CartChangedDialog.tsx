// Tells the user which cart lines left because the menu changed; closes itself after ten seconds.
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { type CartLine } from '@/backend';
import { CountdownText } from '@/core/components';

import { CartChangedAnimation } from './CartChangedAnimation';

export const AUTO_CLOSE_SECONDS = 10;

export interface CartChangedDialogProps {
  visible: boolean;
  onClose: () => void;
  removidos: readonly Pick<CartLine, 'nome'>[];
}

export function CartChangedDialog({ visible, onClose, removidos }: CartChangedDialogProps) {
  const { width } = useWindowDimensions();
  // A portal lifts the dialog above the tab bar and whatever scene holds it.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="cart-changed-dialog">
        <Dialog.Title style={styles.title}>Atenção</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <CartChangedAnimation size={width / 2} />
          <Text style={styles.text}>O cardápio foi modificado e atualizamos o seu carrinho.</Text>
          <Text style={styles.text}>Removidos: {removidos.map((line) => line.nome).join(', ')}</Text>
          {/* Mounted only while shown, so the countdown starts when the dialog opens. */}
          {visible ? (
            <Text style={styles.text}>
              Retorno automático em <CountdownText initial={AUTO_CLOSE_SECONDS} onEnd={onClose} />
            </Text>
          ) : null}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginTop: 8 },
});
