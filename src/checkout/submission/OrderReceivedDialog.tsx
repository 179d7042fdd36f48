// The dialog after an order went through: it says so, plays a short animation and goes back by itself
// after ten seconds. The cart, the card screen and the Pix screen show it, each with its own texts and
// its own way back.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppWindow } from '@/core/components/AppColumn';
import { headingProps } from '@/core/components/heading';
import { CountdownText } from '@/core/components';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { OrderReceivedAnimation } from './OrderReceivedAnimation';

export const ORDER_RECEIVED_TITLE = 'Pedido recebido! 😜';
export const ORDER_RECEIVED_DESCRIPTION = 'Agora é só aguardar.\nObrigado pela preferência.';
export const ORDER_RECEIVED_SECONDS = 10;
/**
 * A tap on the backdrop closes the dialog only after this long: the second tap of a double tap on the
 * button that opened it would land on the backdrop and hide the news at once.
 */
export const ORDER_RECEIVED_ARMED_MS = 1000;

/** Whether taps outside the dialog count yet: false from each opening until `ORDER_RECEIVED_ARMED_MS`. */
function useArmedAfterOpening(visible: boolean): boolean {
  // Keyed by the opening it belongs to, so a new opening starts unarmed without a reset of its own.
  const [armedAt, setArmedAt] = useState<number | null>(null);
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setArmedAt(opening), ORDER_RECEIVED_ARMED_MS);
    return () => clearTimeout(timer);
  }, [visible, opening]);
  return visible && armedAt === opening;
}

export interface OrderReceivedDialogProps {
  /** Whether the dialog shows; its countdown starts each time it opens. */
  visible: boolean;
  /** How the dialog closes itself (with false), after the owner's `onClose`. */
  onVisibleChange: (visible: boolean) => void;
  /** The owner's way back, run when the countdown ends or the customer dismisses the dialog. */
  onClose: () => void;
  title?: string;
  description?: string;
}

export function OrderReceivedDialog({
  visible,
  onVisibleChange,
  onClose,
  title = ORDER_RECEIVED_TITLE,
  description = ORDER_RECEIVED_DESCRIPTION,
}: OrderReceivedDialogProps) {
  const { width } = useAppWindow();
  const { colors } = useAppTheme();
  const armed = useArmedAfterOpening(visible);
  const close = () => {
    onClose();
    onVisibleChange(false);
  };
  const dismiss = () => {
    if (armed) close();
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={dismiss} dismissable={armed} testID="order-received-dialog">
        <Dialog.Title {...headingProps(2)} style={styles.centred}>
          {title}
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          <OrderReceivedAnimation size={width / 2} />
          <Text style={[styles.text, { color: colors.textPrimary }]}>{description}</Text>
          {/* Mounted only while shown, so the countdown starts when the dialog opens. */}
          {visible ? (
            <Text style={[styles.text, { color: colors.textPrimary }]}>
              Retorno automático em <CountdownText initial={ORDER_RECEIVED_SECONDS} onEnd={close} />
            </Text>
          ) : null}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  content: { alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginTop: 8 },
});
