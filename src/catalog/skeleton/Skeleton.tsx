// Grey placeholders in the shape of what is on its way, while a list loads. The group is one status
// for screen readers ("Carregando"); the shapes themselves are hidden from them.
import { type ReactNode, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';

export const LOADING_LABEL = 'Carregando';

/** One cycle of the slow fade that tells a placeholder from an empty box. */
const PULSE_MS = 1600;

function usePulse(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let alive = true;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.45,
          duration: PULSE_MS / 2,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS / 2,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    // Still placeholders for those who asked the system for less motion.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (alive && !reduced) pulse.start();
      });
    return () => {
      alive = false;
      pulse.stop();
    };
  }, [opacity]);
  return opacity;
}

export interface SkeletonProps {
  children: ReactNode;
  testID?: string;
  style?: ViewStyle;
}

/** The loading status around a group of placeholders. */
export function Skeleton({ children, testID, style }: SkeletonProps) {
  const opacity = usePulse();
  return (
    <View
      role="status"
      aria-label={LOADING_LABEL}
      aria-live="polite"
      // On a phone the group is one element that the screen reader names; the web reads the text.
      accessible={Platform.OS !== 'web'}
      style={style}
      testID={testID}
    >
      {Platform.OS === 'web' ? <Text style={styles.unseen}>{LOADING_LABEL}</Text> : null}
      <Animated.View aria-hidden style={{ opacity }}>
        {children}
      </Animated.View>
    </View>
  );
}

export interface BoneProps {
  width: ViewStyle['width'];
  height: number;
  radius?: number;
  style?: ViewStyle;
}

/** One grey shape standing for a text line, a picture or a control. */
export function Bone({ width, height, radius = 4, style }: BoneProps) {
  const { colors } = useAppTheme();
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: colors.divider }, style]} />;
}

const styles = StyleSheet.create({
  // Out of sight but read: one pixel, clipped, out of the flow.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
