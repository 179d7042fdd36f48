// Scene `etapasPedido`: every stage the order went through, newest first, with its date and time.
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/backend';
import { PagedList, SearchAppBar } from '@/core/components';
import { log } from '@/base/log';
import { useSceneParams } from '@/core/navigation/navigation';

import { backAction } from '../backAction';
import { type OrderRecord, type StageEntry } from '../orderRecords';
import { newestFirst } from '../orderRules';
import { StageRow } from '../stages/StageRow';

export interface EtapasPedidoParams {
  /**
   * The whole record travels, not just its id: the id loads the stages, and each `StageRow` needs
   * the order itself.
   */
  pedido: OrderRecord;
}

export function StageHistoryScreen() {
  const { pedido } = useSceneParams('etapasPedido');

  // Never rejects: a failed request is logged and becomes an empty list, so to the list a failure
  // looks the same as an order without stages.
  const loadStages = async (): Promise<StageEntry[]> => {
    try {
      // The `await` has to stay inside the `try`; returning the bare promise would let a rejection
      // slip past the `catch`.
      return newestFirst((await ApiClient.getEtapasPedido(pedido.id)).data);
    } catch (error) {
      log.warn('Falha ao carregar as etapas do pedido', error);
      return [];
    }
  };

  // The history comes in a single load, hence the huge page size and no footers. A stage without
  // an id is keyed by its position.
  return (
    <SearchAppBar title="Andamento do pedido" subtitle="Detalhes do andamento do pedido" back={backAction()}>
      <PagedList<StageEntry>
        onLoad={loadStages}
        pageSize={9999}
        dividers
        loadingFooter={false}
        endFooter={null}
        keyExtractor={(etapa, index) => String(etapa.id ?? index)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <StageRow etapa={item} pedido={pedido} />
          </View>
        )}
        testID="stage-history"
      />
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
});
