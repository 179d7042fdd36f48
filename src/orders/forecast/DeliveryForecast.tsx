// The delivery window of an order and how much is left (or how late it is), with the stage strip; for a
// finished order, its last stage and when it was reached.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Estabelecimento, etapaIdNumber, getEtapaPorId } from '@/backend';
import { AppIcon, useAppTheme } from '@/core/theme';

import { type OrderRecord, type StageEntry } from '../orderRecords';
import { deliveryForecast, FORECAST_TITLE } from './deliveryForecast';
import { ProgressSegment, StageStrip } from './StageStrip';

/**
 * Just the establishment's range and its unit, so a caller can hand over a whole establishment
 * record, as the orders list does. When it is null or undefined, the three values reach the
 * calculation as undefined and the window stays `EMPTY_WINDOW`.
 */
export type TempoEntrega = Pick<Estabelecimento, 'minimoEntrega' | 'maximoEntrega' | 'formaTempo'>;

export interface DeliveryForecastProps {
  pedido: OrderRecord;
  tempoEntrega: TempoEntrega | null | undefined;
  /** The order's stage history (order details); none on an order card. */
  etapas?: readonly StageEntry[];
}

/**
 * One shared array keeps the default's identity stable between renders. A literal `[]` in the
 * parameter list would be a new dependency on every render and would defeat the `useMemo` below.
 */
const NO_STAGES: readonly StageEntry[] = [];

/**
 * Stage ids go through `etapaIdNumber` before the calculation, because `deliveryForecast` compares
 * them strictly with numbers: a text '6' would not count as finished. Without `etapas`, the window
 * starts from the entry into the current stage instead of the entry into stage 2.
 */
export function DeliveryForecast({ pedido, tempoEntrega, etapas = NO_STAGES }: DeliveryForecastProps) {
  const { colors } = useAppTheme();
  // Worked out when shown and when the order or its history changes; not as time passes.
  const forecast = useMemo(
    () =>
      deliveryForecast(
        {
          etapasId: etapaIdNumber(pedido.etapasId),
          etapaEntrada: pedido.etapa?.entrada,
          historico: etapas.map((entry) => ({
            etapasId: etapaIdNumber(entry.etapasId),
            entrada: entry.entrada,
          })),
          minimoEntrega: tempoEntrega?.minimoEntrega,
          maximoEntrega: tempoEntrega?.maximoEntrega,
          formaTempo: tempoEntrega?.formaTempo,
        },
        new Date(),
      ),
    [pedido, tempoEntrega, etapas],
  );
  // An id that `getEtapaPorId` does not know leaves the title empty rather than failing the
  // render.
  const title = forecast.finished ? (getEtapaPorId(forecast.stageId)?.tag ?? '') : FORECAST_TITLE;
  // The finished variant of `Forecast` has no `remaining` field, so the check on `finished` must
  // come before the read. Null also stands for an unfinished order whose window could not be
  // worked out; the last line of the box is then left out.
  const remaining = forecast.finished ? null : forecast.remaining;
  // Lateness is recognised by the opening words that `remainingText` writes in
  // deliveryForecast.ts, so the two texts must change together or late orders lose their error
  // colour.
  const late = remaining?.startsWith('Seu pedido está atrasado') ?? false;

  return (
    <View style={styles.box} testID="delivery-forecast">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.window, { color: colors.textSecondary }]} testID="delivery-window">
            {forecast.window}
          </Text>
        </View>
        <View aria-hidden>
          <AppIcon name="delivery-dining" size={32} color={colors.accent} />
        </View>
      </View>
      <View style={styles.progress}>
        {forecast.finished ? (
          <View aria-hidden style={styles.fullBar} testID="stage-strip-finished">
            <ProgressSegment full color={colors.primary} track={colors.divider} />
          </View>
        ) : (
          <StageStrip stageId={forecast.stageId} />
        )}
      </View>
      {remaining ? (
        <Text
          style={[styles.remaining, { color: late ? colors.erroDark : colors.textSecondary }]}
          testID="delivery-remaining"
        >
          {remaining}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `fullBar` is a row because `ProgressSegment` grows with `flex: 1` along the main axis: as the
 * only child it then takes the whole width.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  window: { fontSize: 14, marginTop: 2 },
  progress: { marginTop: 8 },
  fullBar: { flexDirection: 'row' },
  remaining: { fontSize: 13, marginTop: 6 },
});
