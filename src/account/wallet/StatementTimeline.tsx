// The month's movements as a vertical timeline: the balance after each one at the left, a coloured
// circle on the line, the amount and what it was at the right.
import { StyleSheet, Text, View } from 'react-native';

import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { type TimelineItem } from './walletStatement';

/**
 * Rows appear in the order of `items`, and an empty list leaves just the padded container. Each
 * `key` has to be unique within the list.
 */
export function StatementTimeline({ items }: { items: TimelineItem[] }) {
  const { colors } = useAppTheme();
  // The label sits on the brand's accent colour, which may be light: its text follows it.
  const labelText = textColorOn(colors.accent);
  // Each row is a single element for screen readers, read as title, description and time; the
  // first line break in `time` becomes a space there, while the visible label keeps it. The last
  // row's line is transparent because no circle follows: with three items that is index 2.
  return (
    <View style={styles.list} testID="statement-timeline">
      {items.map((item, index) => (
        <View
          key={item.key}
          style={styles.row}
          accessible
          accessibilityLabel={`${item.title}. ${item.description}. ${item.time.replace('\n', ' ')}`}
        >
          <View style={[styles.label, { backgroundColor: colors.accent }]}>
            <Text style={[styles.labelText, { color: labelText }]}>{item.time}</Text>
          </View>
          <View style={styles.rail}>
            <View
              style={[
                styles.line,
                { backgroundColor: index === items.length - 1 ? 'transparent' : item.color },
              ]}
            />
            <View style={[styles.circle, { backgroundColor: item.color }]}>
              <View style={styles.dot} />
            </View>
          </View>
          <View style={styles.detail}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>{item.title}</Text>
            <Text style={[styles.description, { color: colors.textSecondary }]}>{item.description}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the circle and the line so that they stay joined. The circle's top margin of 4 places
 * it from 4 to 24, while the line starts at 20; the circle is drawn later and covers the overlap,
 * leaving no gap.
 */
const CIRCLE = 20;

/**
 * The line is positioned against `rail`, which stretches to the row's height, so it grows with a
 * long description. At the minimum height of 72 it runs from 20 to 72, reaching the next row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', minHeight: 72 },
  label: {
    minWidth: 96,
    borderRadius: 13,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
    alignItems: 'center',
  },
  labelText: { fontSize: 12, textAlign: 'center', fontWeight: 'bold' },
  rail: { width: 36, alignItems: 'center' },
  line: { position: 'absolute', top: CIRCLE, bottom: 0, width: 2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  detail: { flex: 1, paddingBottom: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 2 },
});
