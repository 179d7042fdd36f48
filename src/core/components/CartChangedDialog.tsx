// Tells the user which cart lines left because the menu changed; closes itself after ten seconds.
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppWindow } from '@/core/components/AppColumn';
import { headingProps } from '@/core/components/heading';
import { type CartLine } from '@/backend';
import { CartChangedAnimation } from '@/core/components/CartChangedAnimation';
import { CountdownText } from '@/core/components/CountdownText';

export const AUTO_CLOSE_SECONDS = 10;

export interface CartChangedDialogProps {
  visible: boolean;
  onClose: () => void;
  removidos: readonly Pick<CartLine, 'nome'>[];
}

export function CartChangedDialog({ visible, onClose, removidos }: CartChangedDialogProps) {
  const { width } = useAppWindow();
  // A portal lifts the dialog above the tab bar and whatever scene holds it. It exists only while the
  // dialog shows: an idle portal is an empty layer over the whole page, which the page's checks (the
  // colour contrast of everything under it) cannot see through.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="cart-changed-dialog">
        <Dialog.Title {...headingProps(2)} style={styles.title}>
          Atenção
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          {/* Only a decoration: screen readers go straight to the texts. */}
          <View aria-hidden>
            <CartChangedAnimation size={width / 2} />
          </View>
          <Text style={styles.text}>O cardápio foi modificado e atualizamos o seu carrinho.</Text>
          <Text style={styles.text}>Removidos: {removidos.map((line) => line.nome).join(', ')}</Text>
          {/* Mounted with the dialog, so the countdown starts when the dialog opens. */}
          <Text style={styles.text}>
            Retorno automático em <CountdownText initial={AUTO_CLOSE_SECONDS} onEnd={onClose} />
          </Text>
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
