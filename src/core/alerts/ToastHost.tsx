// Draws the current toast as a pill near the bottom for two seconds; mount once, at the root, after
// the scenes (it lies over them). The pill sits above a tab bar and a bar at the foot of a screen
// (the menu's cart bar), so that it never hides what it speaks of, and it takes no touches.
// Screen readers hear each toast: the layer is a live region that stays on the page between toasts
// (a region that appears together with its text is not announced), and iOS is told directly.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentToast, hideToast, subscribeToast } from '@/core/alerts/toastStore';

export const TOAST_DURATION_MS = 2000;
/** Room kept under the pill: a tab bar (about 50) and a screen's foot bar (about 54), and a gap. */
export const TOAST_BOTTOM = 120;

export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!toast) return undefined;
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start();
    // Android and the web read the live region; iOS has none.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.text);
    const timer = setTimeout(() => hideToast(toast.id), TOAST_DURATION_MS);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [toast, opacity]);

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: TOAST_BOTTOM + insets.bottom }]}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="toast-layer"
    >
      {toast ? (
        <Animated.View style={[styles.pill, { opacity }]} testID="toast">
          <Text style={styles.text}>{toast.text}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
