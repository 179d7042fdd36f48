// A row of the store pages that is read, not tapped.
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';

export interface InfoRowProps {
  title: string;
  /**
   * An empty string counts as absent: no second line is drawn.
   */
  description?: string;
  /** Drawn in the heading style. */
  heading?: boolean;
}

export function InfoRow({ title, description, heading = false }: InfoRowProps) {
  const { colors } = useAppTheme();
  // A row with neither text keeps its height and padding, so the blank notice row of the opening
  // hours still takes up its place.
  if (title === '' && !description) return <View style={styles.row} />;
  return (
    <View style={styles.row}>
      <Text
        style={[heading ? styles.heading : styles.title, { color: colors.textPrimary }]}
        accessibilityRole={heading ? 'header' : undefined}
      >
        {title}
      </Text>
      {description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      ) : null}
    </View>
  );
}

/**
 * minHeight includes the padding: 48 less 12 above and 12 below leaves 24 for the text, which is
 * centred when shorter.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  title: { fontSize: 16 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  description: { fontSize: 14, marginTop: 2 },
});
