// Scene `pagamentoPix`: the Pix charge of an order already waiting for it (stage 3). The customer copies
// the code into a banking app and confirms; either way out ends this order's time as the cart.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ApiClient, dinheiro, type PixCharge } from '@/backend';
import { ask, type OrderUpdate, OrderReceivedDialog, SEND_CONFIRMATION } from '@/checkout/submission';
import { startNewOpenOrder } from '@/core/cart';
import { Button, FormScreen, SearchAppBar, useBusyAction } from '@/core/components';
import { useSceneParams } from '@/core/navigation/navigation';
import { useSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { settings } from '@/base/settings';
import { copyToClipboard } from '@/platform/clipboard';

import { leaveForDashboard } from '../leaveForDashboard';

/**
 * Passed on from here because the payment index exports this type together with the screen and its
 * params.
 */
export { type PixCharge };

/**
 * The screen allows for missing params: without `pedido` a confirmation sends no mail, and without
 * `pixCharge` no QR image is drawn.
 */
export interface PagamentoPixParams {
  valorPedido?: number;
  /** The cart's order update; its `id` is the order's. */
  pedido?: OrderUpdate;
  pixCharge?: PixCharge;
}

export const COPY_LABEL = 'Copiar código qrCode';
export const COPIED_LABEL = 'Copiado!';
/**
 * How long the button shows `COPIED_LABEL`. It does not limit the confirmation, which stays
 * unlocked after the label has changed back.
 */
export const COPIED_MS = 3000;
export const PIX_SENT_TITLE = 'Pedido enviado! 😜';
export const PIX_SENT_DESCRIPTION =
  'Assim que o pagamento for confirmado daremos andamento no pedido. Obrigado pela preferência.';
export const PIX_CONFIRM_MESSAGE =
  'Estaremos aguardando a confirmação do pagamento para dar andamento ao pedido';

/**
 * Copying the code unlocks the confirmation. Confirming asks first, then mails the order, starts a
 * new open order and shows the dialog, whose close leads to the dashboard. The header's back also
 * asks, but then starts the new order and leaves at once, with no mail and no dialog.
 */
export function PixPaymentScreen() {
  const { pedido, pixCharge } = useSceneParams('pagamentoPix');
  const [label, setLabel] = useState(COPY_LABEL);
  // Kept apart from `label`: the label goes back after three seconds, while this stays true for as
  // long as the screen is mounted.
  const [copied, setCopied] = useState(false);
  const [busy, run] = useBusyAction();
  const [received, setReceived] = useState(false);
  // A ref, not state: changing it needs no render, and the cleanup, which is created once, still
  // reads the latest timer through it.
  const labelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving within three seconds of a copy would otherwise let the timer set the label of a
      // screen that is gone.
      if (labelTimer.current) clearTimeout(labelTimer.current);
    },
    [],
  );

  // The phone's back press does nothing here: the header's back, with its warning, is the way out.
  useSceneBackHandler(() => true);

  const copy = () => {
    void copyToClipboard(pixCharge?.payLoad ?? '');
    setLabel(COPIED_LABEL);
    setCopied(true);
    // A second tap restarts the full time. With taps at 0 and 2000 ms the label changes back at
    // 5000 ms; without this line the first timer would change it at 3000 ms.
    if (labelTimer.current) clearTimeout(labelTimer.current);
    labelTimer.current = setTimeout(() => {
      labelTimer.current = null;
      setLabel(COPY_LABEL);
    }, COPIED_MS);
  };

  // The action lasts until the question is answered, so the button stays disabled and loading
  // meanwhile and a second tap cannot open a second question.
  const confirm = () =>
    run(async () => {
      // The message comes after the spread, so it wins over any message in the shared
      // confirmation.
      const answer = await ask({
        ...SEND_CONFIRMATION,
        message: PIX_CONFIRM_MESSAGE,
      });
      // Both the cancelling button's text and the null of a dismissal end here. The compared text
      // must stay equal to the second button's label in `SEND_CONFIRMATION`.
      if (answer !== 'Confirmar') return;
      // The id comes from the scene's params, not from the open cart, so the new order started
      // next cannot change which order is mailed. A failed mail is swallowed and does not hold up
      // the dialog.
      if (pedido) void ApiClient.enviarEmail(pedido.id).catch(() => undefined);
      void startNewOpenOrder();
      // Shown without waiting for the two requests above. Leaving is left to the dialog's
      // `onClose`.
      setReceived(true);
    });

  // Reached only from the header, as the phone's back press is consumed by the handler above.
  const warnBack = async () => {
    const answer = await ask({
      title: 'Cuidado!',
      message: 'A ação de voltar limpará seu pedido! Deseja Voltar?',
      buttons: ['Continuar nesta tela', 'Limpar pedido e voltar'],
    });
    // Staying is the default: the first button and a dismissal both leave the order and the screen
    // untouched.
    if (answer !== 'Limpar pedido e voltar') return;
    void startNewOpenOrder();
    leaveForDashboard();
  };

  return (
    <SearchAppBar
      title="Pagamento via PIX"
      subtitle="Copie o código pix e efetue o pagamento"
      back={{ onPress: () => void warnBack() }}
    >
      <FormScreen contentStyle={styles.content}>
        <Image
          source={{ uri: settings.pixLogoUrl }}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Pix"
          accessibilityRole="image"
          accessibilityIgnoresInvertColors
        />
        {pixCharge?.imageBase64 ? (
          <Image
            source={{ uri: `data:image/png;base64,${pixCharge.imageBase64}` }}
            style={styles.qr}
            accessibilityLabel="QR code do Pix"
            accessibilityRole="image"
            accessibilityIgnoresInvertColors
            testID="pix-qr"
          />
        ) : null}
        <Text style={styles.amount} testID="pix-amount">
          {dinheiro(pixCharge?.amount)}
        </Text>
        <View style={styles.buttons}>
          <Button mode="contained" onPress={copy} contentStyle={styles.buttonContent} style={styles.button}>
            {label}
          </Button>
          <Button
            mode="contained"
            onPress={() => void confirm()}
            disabled={!copied || busy}
            loading={busy}
            contentStyle={styles.buttonContent}
            style={styles.button}
          >
            Confirmar pagamento
          </Button>
        </View>
      </FormScreen>
      <OrderReceivedDialog
        visible={received}
        onVisibleChange={setReceived}
        onClose={leaveForDashboard}
        title={PIX_SENT_TITLE}
        description={PIX_SENT_DESCRIPTION}
      />
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 16 },
  logo: { width: 150, height: 100 },
  qr: { width: 250, height: 250, marginVertical: 8 },
  amount: { fontSize: 38, fontWeight: 'bold', color: '#383838', marginVertical: 8 },
  buttons: { width: '70%' },
  button: { marginTop: 12 },
  buttonContent: { height: 50 },
});
