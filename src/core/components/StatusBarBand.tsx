// The status bar sits over the content with light icons. Android draws edge to edge, so the
// translucent black tint is a view of our own under the icons; iOS gets a band of the primary
// colour that pushes the scenes below the status bar.
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrandColors } from '@/core/theme/brandColors';

export const STATUS_BAR_TINT = 'rgba(0, 0, 0, 0.2)';

export function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  const { primary } = useBrandColors();
  return (
    <>
      <StatusBar style="light" />
      {Platform.OS === 'ios' ? (
        <View testID="status-bar-band" style={{ height: top, backgroundColor: primary }} />
      ) : Platform.OS === 'android' && top > 0 ? (
        <View
          testID="status-bar-band"
          pointerEvents="none"
          style={[styles.overlay, { height: top, backgroundColor: STATUS_BAR_TINT }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
