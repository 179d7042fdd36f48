// The menu while its first load runs: grey chips, a section header and compact rows where the menu's
// own will be, instead of a notice that nothing was found.
import { StyleSheet, View } from 'react-native';

import { Bone, Skeleton } from '@/catalog/skeleton/Skeleton';
import { useAppTheme } from '@/core/theme/useAppTheme';

const CHIP_WIDTHS = [96, 72, 116, 84];
/** How long each row's description runs, so the rows do not look stamped. */
const DESCRIPTION_WIDTHS = ['90%', '70%', '82%', '60%', '76%', '88%'] as const;

export function MenuSkeleton() {
  const { colors } = useAppTheme();
  return (
    <Skeleton testID="menu-loading">
      <View style={styles.chips}>
        {CHIP_WIDTHS.map((width, i) => (
          <Bone key={i} width={width} height={32} radius={16} />
        ))}
      </View>
      <Bone width="45%" height={26} style={styles.header} />
      {DESCRIPTION_WIDTHS.map((width, i) => (
        <View key={i} style={[styles.row, { borderBottomColor: colors.divider }]}>
          <View style={styles.texts}>
            <Bone width="62%" height={16} />
            <Bone width={width} height={12} style={styles.line} />
            <Bone width="48%" height={12} style={styles.line} />
            <Bone width={92} height={14} style={styles.price} />
          </View>
          <Bone width={80} height={80} radius={8} />
        </View>
      ))}
    </Skeleton>
  );
}

// The measures of the menu's compact row and section header (menuLook.ts).
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingVertical: 8, overflow: 'hidden' },
  header: { marginHorizontal: 14, marginTop: 18, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { width: '74%' },
  line: { marginTop: 8 },
  price: { marginTop: 12 },
});
