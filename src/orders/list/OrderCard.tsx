// One row of the orders list: number, delivery street and total, then the forecast and current stage of
// an order in progress, or the last stage of a finished one. The whole card opens the order's details.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getEtapaPorId } from '@/backend';
import { MoneyText } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme';

import { DeliveryForecast, type TempoEntrega } from '../forecast/DeliveryForecast';
import { type OrderRecord } from '../orderRecords';
import { cardAddressLine, isFinishedOrder, orderTotal } from '../orderRules';
import { StageIcon } from '../stages/StageIcon';
import { StageRow } from '../stages/StageRow';

export interface OrderCardProps {
  pedido: OrderRecord;
  /**
   * Supplies the delivery range for the forecast, so it plays no part on the card of a finished
   * order.
   */
  tempoEntrega: TempoEntrega | null | undefined;
}

export function OrderCard({ pedido, tempoEntrega }: OrderCardProps) {
  const { colors } = useAppTheme();
  // Picks the lower half of the card: a finished order gets just an icon and a stage name, any
  // other the forecast and the full stage row.
  const finished = isFinishedOrder(pedido);
  // The record is handed to the details scene as it is, so that scene receives the same object the
  // list loaded. For a finished order the stage id is taken from `etapa` and, where that is null
  // or missing, from the order itself; an id that yields no stage leaves the name blank rather
  // than failing the card.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && { backgroundColor: colors.surfaceMuted }]}
      onPress={() => navigation.open('pedidoDetalhes', { pedido })}
      accessibilityRole="button"
      testID={`order-card-${pedido.id}`}
    >
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text style={[styles.number, { color: colors.textPrimary }]}>{`#${pedido.id}`}</Text>
          <Text style={[styles.street, { color: colors.textSecondary }]} numberOfLines={1}>
            {cardAddressLine(pedido.endereco)}
          </Text>
        </View>
        <MoneyText value={orderTotal(pedido)} style={[styles.total, { color: colors.textPrimary }]} />
      </View>
      {finished ? (
        <View style={styles.finished}>
          <StageIcon etapa={pedido.etapa} />
          <Text style={[styles.stageName, { color: colors.textPrimary }]}>
            {getEtapaPorId(pedido.etapa?.etapasId ?? pedido.etapasId)?.nome ?? ''}
          </Text>
        </View>
      ) : (
        <>
          <DeliveryForecast pedido={pedido} tempoEntrega={tempoEntrega} />
          <StageRow etapa={pedido.etapa} pedido={pedido} />
        </>
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the width the total leaves over, so a long street is cut to its one line instead
 * of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 12 },
  number: { fontSize: 18, fontWeight: 'bold' },
  street: { fontSize: 14, marginTop: 2 },
  total: { fontSize: 16, fontWeight: 'bold' },
  finished: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stageName: { fontSize: 15, marginLeft: 10 },
});
