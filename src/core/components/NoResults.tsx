/*
 * Draws a muted search icon with a bold line of text under it, centred in a box taking 85 % of the
 * window height.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** Notice for a search that found nothing. */
export function NoResults() {
  // The hook re-renders on rotation or resize, so the box follows: 800 high gives 680.
  const { height } = useWindowDimensions();
  const grey = useAppTheme().colors.textMuted;
  return (
    <View style={[styles.box, { height: height * 0.85 }]} testID="no-results">
      <AppIcon name="search" size={36} color={grey} />
      <Text style={[styles.text, { color: grey }]}>Nenhum resultado</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', fontSize: 16 },
});
