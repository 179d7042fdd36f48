// A month with arrows to the month before and after; it keeps its own month and reports each move.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/components';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { monthName, shiftMonth } from './walletStatement';

export interface MonthSwitcherProps {
  /** Any day of the starting month, `YYYY-MM-DD`. */
  start: string;
  /**
   * Both callbacks receive the month moved to, not the one left.
   */
  onPrevious: (month: string) => void;
  onNext: (month: string) => void;
}

export function MonthSwitcher({ start, onPrevious, onNext }: MonthSwitcherProps) {
  const { colors } = useAppTheme();
  // `start` is read on the first render only; a later change of the prop does not move the
  // switcher while it stays mounted.
  const [month, setMonth] = useState(start);
  // Shared by both arrows: starting in January, the back arrow passes -1, so December of the year
  // before is shown and reported.
  const move = (delta: number, report: (month: string) => void) => {
    const next = shiftMonth(month, delta);
    setMonth(next);
    // Reports `next` because `month` still holds the old value until the next render; passing
    // `month` would leave the parent one step behind the name on screen.
    report(next);
  };
  return (
    <View style={[styles.row, { backgroundColor: colors.surfaceMuted }]}>
      <IconButton
        icon="arrow-back"
        onPress={() => move(-1, onPrevious)}
        accessibilityLabel="Mês anterior"
        containerColor="transparent"
      />
      <Text style={[styles.name, { color: colors.textPrimary }]} accessibilityLiveRegion="polite">
        {monthName(month)}
      </Text>
      <IconButton
        icon="arrow-forward"
        onPress={() => move(1, onNext)}
        accessibilityLabel="Próximo mês"
        containerColor="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 25,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  name: { fontSize: 16, fontWeight: 'bold' },
});
