// Scene `formaPagamentoAceitas`: the payment methods the establishment accepts, paid in the app or on
// delivery. Opened for choosing (from the cart) a tap chooses one, asking for the change when it is
// cash; opened from the profile it only informs.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { Image } from 'expo-image';

import { headingProps } from '@/core/components/heading';
import { type FormaPagamento, moneyCentsValue, toNumber } from '@/backend';
import { ChangeDialog } from '@/checkout/payment-methods/ChangeDialog';
import {
  cashWithChange,
  cashWithoutChange,
  chosenMethod,
  needsChangeQuestion,
  onDeliveryRowTexts,
  onlineRowTexts,
  type PaymentRowTexts,
  SEM_TROCO,
  splitPaymentMethods,
} from '@/checkout/payment-methods/paymentMethodRules';
import { Alerta } from '@/core/alerts';
import { NoResults, SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { useReturnChoice } from '@/core/navigation/returnChoice';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface FormaPagamentoAceitasParams {
  /** True when opened for choosing the order's payment method (from the cart). */
  isSelecionar?: boolean;
  /** The order's total, the lower bound of a valid change; the profile passes the text "0.00". */
  valorPedido?: number | string;
}

/** The chosen method reaches the scene below this long after this one has closed. */
export const FORMA_RETURN_DELAY_MS = 150;

/**
 * A row press goes to `tap`, which ends in `choose` at once, after the alert, or after the alert
 * and the change dialog. State here covers only the cash path; the chosen method itself is not
 * kept but handed back to the scene below.
 */
export function PaymentMethodsScreen() {
  const { isSelecionar = false, valorPedido: valorParam } = useSceneParams('formaPagamentoAceitas');
  // The parameter can be a number, a text such as "0.00" or absent, while the change dialog takes
  // a number.
  const valorPedido = toNumber(valorParam);
  // Split once, on the first render, so the rows keep their grouping across later renders and do
  // not follow a change of establishment while the screen is mounted. A missing establishment or
  // list gives two empty groups.
  const [groups] = useState(() => splitPaymentMethods(SessionStore.estabelecimento?.formasPagamentos));
  // The cash method whose change amount is still being asked. Any value but null shows the dialog,
  // so clearing it is also how the dialog closes.
  const [waitingForChange, setWaitingForChange] = useState<FormaPagamento | null>(null);
  // The dialog edits this text and `confirmChange` reads the amount from it, so both work on the
  // same value.
  const [changeText, setChangeText] = useState(SEM_TROCO);
  const moeda = SessionStore.estabelecimento?.moeda;
  const usuarioDb = SessionStore.usuarioDb;
  const giveBack = useReturnChoice();

  useEffect(() => warnIfOffline(), []);

  // With `cash` left null, the record gets neither `troco` nor `subdescricao`. `chosenMethod`
  // spreads the method into a new object, so the one held in the session list is not altered.
  const choose = (forma: FormaPagamento, cash: Parameters<typeof chosenMethod>[1] = null) =>
    giveBack({ formaPagamento: chosenMethod(forma, cash) }, FORMA_RETURN_DELAY_MS);

  // Only a method named exactly 'Dinheiro' goes on to the question; the others are handed back on
  // the first tap.
  const tap = (forma: FormaPagamento) => {
    if (!isSelecionar) return;
    if (!needsChangeQuestion(forma)) {
      choose(forma);
      return;
    }
    // "Dispenso" hands back cash with `troco` 'R$0,00' and an empty `subdescricao`. "Preciso"
    // chooses nothing yet: it stores the method, which opens the dialog. Cancelling the alert runs
    // neither, so the customer stays on the list.
    Alerta.show({
      title: 'Vai precisar de troco?',
      buttons: [
        { text: 'Dispenso', onPress: () => choose(forma, cashWithoutChange()) },
        { text: 'Preciso', onPress: () => setWaitingForChange(forma) },
      ],
      cancelable: true,
    });
  };

  // Turns the typed text into a number and a label: an amount of 50 gives `troco` 50 and the label
  // "Troco para: R$50,00". Without a waiting method nothing is handed back.
  const confirmChange = () => {
    const forma = waitingForChange;
    setWaitingForChange(null);
    if (forma) choose(forma, cashWithChange(moneyCentsValue(changeText)));
  };

  // Both groups must be empty before the list gives way to the no-results view; one empty group
  // merely loses its heading.
  const empty = groups.online.length === 0 && groups.naEntrega.length === 0;

  // Online rows need the currency and the user for the balance line, hence the wrapping function;
  // delivery texts depend on the method alone. `onPress` is left out when the scene only informs.
  return (
    <SearchAppBar title="Formas de pagamento" back={{ onPress: () => navigation.back() }}>
      {empty ? (
        <NoResults />
      ) : (
        <ScrollView>
          {groups.online.length > 0 ? (
            <MethodGroup
              heading="Pague pelo app"
              formas={groups.online}
              texts={(forma) => onlineRowTexts(forma, moeda, usuarioDb)}
              onPress={isSelecionar ? tap : undefined}
            />
          ) : null}
          {groups.naEntrega.length > 0 ? (
            <MethodGroup
              heading="Pague na entrega"
              formas={groups.naEntrega}
              texts={onDeliveryRowTexts}
              onPress={isSelecionar ? tap : undefined}
            />
          ) : null}
        </ScrollView>
      )}
      <ChangeDialog
        visible={waitingForChange !== null}
        valorPedido={valorPedido}
        text={changeText}
        onChangeText={setChangeText}
        onConfirm={confirmChange}
        onDismiss={() => setWaitingForChange(null)}
      />
    </SearchAppBar>
  );
}

/**
 * Serves both groups: the caller supplies the wording through `texts`, so the component knows
 * nothing of online or delivery rules.
 */
interface MethodGroupProps {
  heading: string;
  formas: FormaPagamento[];
  texts: (forma: FormaPagamento) => PaymentRowTexts;
  /** Absent when the list only informs. */
  onPress?: (forma: FormaPagamento) => void;
}

function MethodGroup({ heading, formas, texts, onPress }: MethodGroupProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[styles.heading, { color: theme.colors.textSecondary }]} {...headingProps(2)}>
        {heading}
      </Text>
      <Divider />
      {formas.map((forma) => {
        // Only some online rows have a description, such as the balance, so the second line is
        // left out when there is none.
        const { title, description } = texts(forma);
        // Built once and used in both branches below, so a row looks the same whether or not it
        // can be pressed.
        const body = (
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={[styles.title, { color: theme.colors.textPrimary }]}>{title}</Text>
              {description ? (
                <Text style={[styles.description, { color: theme.colors.textSecondary }]}>{description}</Text>
              ) : null}
            </View>
            {forma.imagem ? (
              <Image
                source={{ uri: forma.imagem }}
                style={styles.picture}
                contentFit="contain"
                // The row's title names the method; the picture only decorates it.
                accessibilityLabel=""
                accessible={false}
              />
            ) : null}
          </View>
        );
        // Without `onPress` the row is not wrapped, so it has no ripple and is not announced as a
        // button. The `id` serves as the React key and must be unique within a group.
        return (
          <View key={forma.id} testID={`forma-${forma.id}`}>
            {onPress ? (
              <TouchableRipple onPress={() => onPress(forma)} accessibilityRole="button">
                {body}
              </TouchableRipple>
            ) : (
              body
            )}
            <Divider />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes the picture to the right edge and makes long titles
 * wrap before reaching it.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  description: { fontSize: 14, marginTop: 2 },
  picture: { width: 40, height: 40, marginLeft: 12 },
});
