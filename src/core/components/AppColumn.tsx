// On a wide window (a desktop browser) the app keeps a phone's width: a centred column on a neutral
// backdrop, with its dialogs and toasts inside it. A phone fills its window as before.
import { type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the app is drawn on the web; phones (and tablets) use their whole window. */
export const COLUMN_MAX_WIDTH: number | undefined = Platform.OS === 'web' ? 480 : undefined;

/** The window as the app's screens see it: at most a column wide. Size pictures with this. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: COLUMN_MAX_WIDTH ? Math.min(width, COLUMN_MAX_WIDTH) : width, height };
}

export function AppColumn({ children }: { children?: ReactNode }) {
  if (!COLUMN_MAX_WIDTH) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      <View style={[styles.column, { maxWidth: COLUMN_MAX_WIDTH }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const BACKDROP = '#e4e6eb';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: BACKDROP, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    backgroundColor: '#fff',
    overflow: 'hidden',
    boxShadow: '0 0 12px rgba(0, 0, 0, 0.12)',
  },
});
