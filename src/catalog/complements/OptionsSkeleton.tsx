// A wizard step while its options load: rows shaped like the option rows, with the control the group
// calls for, under the group's header that is already drawn.
import { StyleSheet, View } from 'react-native';

import { CONTROL_KIND, type ControlKind } from '@/catalog/complements/wizardRules';
import { Bone, Skeleton } from '@/catalog/skeleton/Skeleton';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * One skeleton row is drawn for each entry, so the length of this list sets the row count. The
 * percentages are shares of the `texts` column, which flexes into what the control bone leaves
 * free.
 */
const NAME_WIDTHS = ['55%', '40%', '62%', '48%', '36%'] as const;

/**
 * Draws the placeholder where the option's real control will stand. A radius of half the side
 * makes a circle (24 and 12 for the radio, 28 and 14 for the stepper's two buttons), while the
 * checkbox keeps nearly square corners.
 */
function ControlBone({ kind }: { kind: ControlKind }) {
  switch (kind) {
    case CONTROL_KIND.radio:
      return <Bone width={24} height={24} radius={12} style={styles.control} />;
    case CONTROL_KIND.checkbox:
      return <Bone width={22} height={22} radius={3} style={styles.control} />;
    case CONTROL_KIND.stepper:
      return (
        <View style={styles.stepper}>
          <Bone width={28} height={28} radius={14} />
          <Bone width={14} height={16} />
          <Bone width={28} height={28} radius={14} />
        </View>
      );
    // `none` ends here, for example a group with limits 0 and 0: its rows show the text bones
    // alone.
    default:
      return null;
  }
}

/**
 * `kind` comes from the limits of the group on show, so it is known before any option has loaded.
 * The index can serve as key because the list of widths is constant and never reordered.
 */
export function OptionsSkeleton({ kind }: { kind: ControlKind }) {
  const { colors } = useAppTheme();
  return (
    <Skeleton testID="wizard-loading">
      {NAME_WIDTHS.map((width, i) => (
        <View key={i} style={[styles.row, { borderBottomColor: colors.divider }]}>
          <View style={styles.texts}>
            <Bone width={width} height={16} />
            <Bone width={64} height={14} style={styles.price} />
          </View>
          <ControlBone kind={kind} />
        </View>
      ))}
    </Skeleton>
  );
}

// The measures of the option row (ComplementOptionRow.tsx).
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  price: { marginTop: 8 },
  control: { marginRight: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 14, marginRight: 4 },
});
