// One stage entry: its name, when the order entered it, and its round icon.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getEtapaPorId } from '@/backend';
import { useAppTheme } from '@/core/theme';

import { stageDateText } from '../forecast/deliveryForecast';
import { type StageEntry } from '../orderRecords';
import { StageIcon } from './StageIcon';

export interface StageRowProps {
  /**
   * With no entry the row still renders: the name is empty and the icon falls back to
   * `help-outline`.
   */
  etapa: StageEntry | null | undefined;
  /**
   * Its presence decides the element: a pressable with the button role when given, a plain view
   * when absent, so a row that does nothing is not announced as a button.
   */
  onPress?: () => void;
  testID?: string;
}

export function StageRow({ etapa, onPress, testID = 'stage-row' }: StageRowProps) {
  const { colors } = useAppTheme();
  // The name is looked up by the stage's id, not read from the entry; an id the lookup doesn't
  // find gives an empty title.
  const nome = getEtapaPorId(etapa?.etapasId)?.nome ?? '';
  // An empty result drops the date line altogether, so no blank text takes up its margin.
  const quando = stageDateText(etapa?.entrada);
  // Built once and shared by both wrappers below, so the pressable and the plain row can't drift
  // apart in content.
  const content = (
    <>
      <StageIcon etapa={etapa} size="regular" />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{nome}</Text>
        {quando ? <Text style={[styles.description, { color: colors.textSecondary }]}>{quando}</Text> : null}
      </View>
    </>
  );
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
