// One stage entry: its name, when the order entered it, and its round icon.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { stageDateText } from '../forecast/deliveryForecast';
import { type StageEntry } from '../orderRecords';
import { type OrderPayment, shownStage } from './shownStage';
import { StageIcon } from './StageIcon';

/**
 * Draws one stage as a row, with the icon on the left, the stage's name and, when there is one,
 * its date text below. The name is looked up through `shownStage` from the entry's id and the
 * order's payment, and the icon gets the same `pedido`, so both are told how the order is paid.
 */
export interface StageRowProps {
  etapa: StageEntry | null | undefined;
  onPress?: () => void;
  testID?: string;
  /** The order the stage belongs to, when known: how it is paid changes how stage 3 reads. */
  pedido?: OrderPayment | null;
}

export function StageRow({ etapa, onPress, testID = 'stage-row', pedido }: StageRowProps) {
  const { colors } = useAppTheme();
  // At stage 3 a Pix order is titled "Aguardando pagamento do Pix"; with no stage record found the
  // title stays empty.
  const nome = shownStage(etapa?.etapasId, pedido)?.nome ?? '';
  const quando = stageDateText(etapa?.entrada);
  const content = (
    <>
      <StageIcon etapa={etapa} size="regular" pedido={pedido} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{nome}</Text>
        {quando ? <Text style={[styles.description, { color: colors.textSecondary }]}>{quando}</Text> : null}
      </View>
    </>
  );
  // Without a handler the row is a plain View, so it isn't announced as a button.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16 },
  description: { fontSize: 14, marginTop: 2 },
});
