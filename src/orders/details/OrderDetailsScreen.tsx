// Scene `pedidoDetalhes`: one of the user's orders with its forecast and stage (the way to its stage
// history), delivery address, lines, amounts and rating. It loads again whenever its `pedido` parameter
// is replaced, which the rating screen does after a rating is sent.
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ApiClient, type CartLine, etapaIdNumber } from '@/backend';
import { Alerta } from '@/core/alerts';
import { PagedList, SearchAppBar, useLoad } from '@/core/components';
import { log } from '@/base/log';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionHelpers } from '@/core/session/SessionHelpers';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme';

import { backAction } from '../backAction';
import { DeliveryForecast } from '../forecast/DeliveryForecast';
import { isFinishedStage } from '../forecast/deliveryForecast';
import { type Avaliacao, type OrderRecord, type StageEntry } from '../orderRecords';
import { canRate } from '../orderRules';
import { StageRow } from '../stages/StageRow';
import { OrderAddressBlock } from './OrderAddressBlock';
import { OrderLineRow } from './OrderLineRow';
import { OrderTotals } from './OrderTotals';
import { type RatingRowState, ratingOpens, RatingSummaryRow } from './RatingSummaryRow';

/**
 * The whole order travels in the parameter, not just its id, so address, stage and amounts can be
 * drawn before any request answers. Its object is also the key of the three loads below.
 */
export interface PedidoDetalhesParams {
  pedido: OrderRecord;
}

export const LINES_FAILURE_TITLE = 'Desculpe!';
export const LINES_FAILURE_MESSAGE =
  'Erro inesperado ao carregar os dados do pedido! Tente acessar o carrinho novamente ou verifique sua conexão com a internet.';

/**
 * One shared array serves as both the initial value and the fallback after a failure, so neither
 * case hands the forecast a new reference on each render.
 */
const NO_STAGES: StageEntry[] = [];

/**
 * The order of the checks matters: an existing rating wins over the stage, so a rated order shows
 * its stars instead of a new invitation. Without a rating, stage 6 gives `open`, stage 7 `never`
 * as it is finished but cannot be rated, and stage 4 `notYet`.
 */
function ratingRowState(pedido: OrderRecord, avaliacao: Avaliacao | null): RatingRowState {
  if (avaliacao) return { kind: 'rated', avaliacao };
  if (canRate(pedido)) return { kind: 'open' };
  return isFinishedStage(etapaIdNumber(pedido.etapasId)) ? { kind: 'never' } : { kind: 'notYet' };
}

export function OrderDetailsScreen() {
  const { colors } = useAppTheme();
  const { pedido } = useSceneParams('pedidoDetalhes');
  // Despite its name this is the whole establishment record, from which the forecast takes the
  // delivery times.
  const tempoEntrega = SessionStore.estabelecimento;

  // Three requests at once, each landing on its own part of the screen. A failed stage history reads
  // as none, a failed rating as none; failed lines say so.
  const { data: subtotal } = useLoad(
    async () => SessionHelpers.getSubTotalPedidoSelecionado((await ApiClient.getItensPedido(pedido.id)).data),
    {
      initial: 0,
      key: pedido,
      // The one load that alerts. The subtotal stays at its initial 0, which would look like a
      // real amount if nothing were said.
      onError: (error) => {
        log.warn('Falha ao carregar os itens do pedido', error);
        Alerta.show({
          title: LINES_FAILURE_TITLE,
          message: LINES_FAILURE_MESSAGE,
          buttons: [{ text: 'OK' }],
        });
      },
    },
  );
  // The rejection is turned into an empty history here, so `useLoad` sees a success and the
  // forecast falls back to the order's current stage.
  const { data: etapas } = useLoad(
    () =>
      ApiClient.getEtapasPedido(pedido.id).then(
        (answer) => answer.data,
        (error: unknown) => {
          log.warn('Falha ao carregar as etapas do pedido', error);
          return NO_STAGES;
        },
      ),
    { initial: NO_STAGES, key: pedido },
  );
  // Null stands for three cases alike: not loaded yet, no rating given, and a failed request. The
  // row then depends on the order's stage alone.
  const { data: avaliacao } = useLoad(
    () =>
      ApiClient.getAvaliacaoPedido(pedido.id).then(
        (answer) => answer.data,
        (error: unknown) => {
          log.warn('Falha ao carregar a avaliação do pedido', error);
          return null;
        },
      ),
    { initial: null, key: pedido },
  );

  // The list fetches the lines with a request of its own, apart from the one behind the subtotal.
  // A failure is just logged and gives an empty list, because the subtotal's load already alerts
  // for the same endpoint and a second alert would repeat it.
  const loadLines = async (): Promise<CartLine[]> => {
    try {
      return (await ApiClient.getItensPedido(pedido.id)).data;
    } catch (error) {
      log.warn('Falha ao carregar os itens do pedido', error);
      return [];
    }
  };

  const ratingRow = ratingRowState(pedido, avaliacao);
  const header = (
    <>
      <Pressable
        style={styles.forecast}
        onPress={() => navigation.open('etapasPedido', { pedido })}
        accessibilityRole="button"
        accessibilityHint="Abre o andamento do pedido"
        testID="order-forecast-block"
      >
        <DeliveryForecast pedido={pedido} tempoEntrega={tempoEntrega} etapas={etapas} />
        <StageRow etapa={pedido.etapa} pedido={pedido} />
      </Pressable>
      <OrderAddressBlock endereco={pedido.endereco} />
      <Divider />
    </>
  );

  // `loadLines` takes no page number and returns the full set of lines, so the page size is set
  // far above a usual order to keep them in one page. Lines without an id fall back to their index
  // as key. The totals and the rating sit outside the list and stay in view while it scrolls; the
  // rating row gets no press handler unless its state opens the rating scene.
  return (
    <SearchAppBar title="Detalhes do pedido" subtitle={`#${pedido.id}`} back={backAction()}>
      <PagedList<CartLine>
        onLoad={loadLines}
        pageSize={9999}
        dividers
        loadingFooter={false}
        endFooter={null}
        ListHeaderComponent={header}
        keyExtractor={(line, index) => String(line.id ?? index)}
        renderItem={({ item }) => <OrderLineRow line={item} />}
        testID="order-lines"
      />
      <View style={[styles.panel, { backgroundColor: colors.surface }]}>
        <OrderTotals pedido={pedido} subtotal={subtotal} />
        <Divider />
        <RatingSummaryRow
          state={ratingRow}
          onPress={
            ratingOpens(ratingRow) ? () => navigation.open('avaliarPedido', { pedido, avaliacao }) : undefined
          }
        />
      </View>
    </SearchAppBar>
  );
}

/**
 * The panel's shadow has a negative vertical offset, so it falls upwards onto the list that ends
 * above it.
 */
const styles = StyleSheet.create({
  forecast: { paddingHorizontal: 16, paddingTop: 8 },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 8,
    boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
  },
});
