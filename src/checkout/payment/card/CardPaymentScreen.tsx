// Scene `pagamentoOnline`: the card data for an order the cart prepared. The card goes to the
// tokenisation service only; the platform gets the token. The form's state dies with the screen.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { maskCardNumber, onlyDigits } from '@/backend';
import { ask, type OrderUpdate, OrderReceivedDialog, SEND_CONFIRMATION } from '@/checkout/submission';
import { Alerta } from '@/core/alerts';
import {
  Button,
  DropdownPicker,
  FormScreen,
  ICON_TARGET,
  MoneyText,
  SearchAppBar,
  useBusyAction,
} from '@/core/components';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { controlColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { leaveForDashboard } from '../leaveForDashboard';
import { ANOS, type CardForm, CVV_HELP, CVV_HELP_TITLE, initialExpiry, MESES } from './cardRules';
import { payOrderByCard } from './payByCard';

/**
 * Both are optional: without a total the button shows zero, and without an order pressing it does
 * nothing.
 */
export interface PagamentoOnlineParams {
  /** The order total, shown on the pay button. */
  valorPedido?: number;
  /** The cart's order update. */
  pedido?: OrderUpdate;
}

/** 19 digits in groups of four. */
const NUMBER_MAX_LENGTH = 23;

/**
 * The inputs write into one `form` object, and `pay` sends it with the order after a confirmation.
 * A paid order opens the received dialog, whose closing leads to the dashboard.
 */
export function CardPaymentScreen() {
  const { valorPedido = 0, pedido } = useSceneParams('pagamentoOnline');
  const { colors } = useAppTheme();
  // The initializer function runs on the first render only, so later renders do not reset the
  // expiry. Opened in June 2030, the form starts with `mes` "06" and `ano` "2030".
  const [form, setForm] = useState<CardForm>(() => ({
    nome: '',
    numero: '',
    cvv: '',
    ...initialExpiry(new Date()),
  }));
  // `busy` disables the pay button while the action runs, confirmation included, so a second press
  // cannot start another payment.
  const [busy, run] = useBusyAction();
  const [received, setReceived] = useState(false);
  // One object for the life of the screen, passed to every `payOrderByCard` call, which sets
  // `chargeUnanswered` on it when a charge gets no answer. A retry then skips writing the order
  // again. As a ref it survives renders and changes without causing one; a fresh object per call
  // would lose that memory.
  const attempt = useRef({ chargeUnanswered: false });
  // The amount counts up to the total once the screen shows.
  const [shownTotal, setShownTotal] = useState(0);
  // The zero delay lets the first render show 0 before the total arrives, giving `MoneyText` a
  // change to animate. The cleanup cancels a pending update on unmount or when the total changes.
  useEffect(() => {
    const start = setTimeout(() => setShownTotal(valorPedido), 0);
    return () => clearTimeout(start);
  }, [valorPedido]);

  // Merges into the latest state rather than the rendered one, so two edits before a render both
  // survive.
  const change = (fields: Partial<CardForm>) => setForm((current) => ({ ...current, ...fields }));

  // Asks first, then pays, and only 'pago' counts as success. The steps are sequential inside
  // `run`, so the button stays busy until the last one ends.
  const pay = () =>
    run(async () => {
      if (!pedido) return;
      const answer = await ask(SEND_CONFIRMATION);
      // Any answer other than 'Confirmar' stops here, before the order or the card data is sent.
      if (answer !== 'Confirmar') return;
      // On 'recusado' or 'falhou' the form is kept, so the customer can correct a field and press
      // again; `payOrderByCard` raises the alert for those outcomes itself.
      if ((await payOrderByCard(pedido, form, attempt.current)) === 'pago') {
        // Number, CVV and name are cleared as soon as they are no longer needed, while the dialog
        // is still open over the form. Month and year stay, as the pickers need a value.
        change({ numero: '', cvv: '', nome: '' });
        setReceived(true);
      }
    });

  // Each field is normalised before it reaches the state, so `form` holds what the input shows. A
  // CVV of "12a345" becomes "12345" without the letter, then "1234" after the cut. The number
  // limit of 23 is 19 digits plus the 4 blanks between their groups, so it must change along with
  // the mask.
  return (
    <SearchAppBar
      title="Pagamento online"
      subtitle="Dados do cartão"
      back={{ onPress: () => navigation.back() }}
    >
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label="Nome registrado no cartão"
          accessibilityLabel="Nome registrado no cartão"
          value={form.nome}
          onChangeText={(nome) => change({ nome: nome.toUpperCase() })}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          maxLength={120}
          style={styles.field}
        />
        <TextInput
          label="Número do cartão"
          accessibilityLabel="Número do cartão"
          value={form.numero}
          onChangeText={(numero) => change({ numero: maskCardNumber(numero) })}
          keyboardType="numeric"
          autoComplete="off"
          maxLength={NUMBER_MAX_LENGTH}
          style={styles.field}
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>Validade do cartão</Text>
        <View style={styles.pickers}>
          <DropdownPicker
            label="Mês de validade"
            choices={MESES}
            value={form.mes}
            onChange={(mes) => change({ mes })}
            testID="card-month"
          />
          <View style={styles.gap} />
          <DropdownPicker
            label="Ano de validade"
            choices={ANOS}
            value={form.ano}
            onChange={(ano) => change({ ano })}
            testID="card-year"
          />
        </View>
        <TextInput
          label="CVV"
          accessibilityLabel="CVV"
          value={form.cvv}
          onChangeText={(cvv) => change({ cvv: onlyDigits(cvv).slice(0, 4) })}
          keyboardType="numeric"
          autoComplete="off"
          secureTextEntry={false}
          maxLength={4}
          style={styles.field}
          right={
            <TextInput.Icon
              icon="help"
              // The brand's accent, kept at 3:1 on the field's grey (and so on white).
              color={controlColorOn(colors.accent, colors.background)}
              style={ICON_TARGET}
              accessibilityLabel="O que é o CVV?"
              onPress={() =>
                Alerta.show({ title: CVV_HELP_TITLE, message: CVV_HELP, buttons: [{ text: 'OK' }] })
              }
            />
          }
        />
        <Button
          mode="contained"
          icon="credit-card"
          onPress={() => void pay()}
          loading={busy}
          disabled={busy}
          contentStyle={styles.payContent}
          style={styles.pay}
          testID="card-pay"
        >
          {'Pagar '}
          <MoneyText value={shownTotal} />
        </Button>
      </FormScreen>
      <OrderReceivedDialog visible={received} onVisibleChange={setReceived} onClose={leaveForDashboard} />
    </SearchAppBar>
  );
}

/**
 * `payContent` sets the height on the button's inner content, so the label and icon are laid out
 * within the full 60.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: 'transparent', marginBottom: 12 },
  label: { fontSize: 14, marginTop: 4, marginBottom: 8 },
  pickers: { flexDirection: 'row', marginBottom: 12 },
  gap: { width: 12 },
  pay: { marginTop: 16 },
  payContent: { height: 60 },
});
