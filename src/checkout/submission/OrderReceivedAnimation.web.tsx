// The web Lottie player loads its renderer from a CDN at run time; this draws the same popping disc
// with its tick with Animated, so the web build runs only code it ships.
import { Animated, StyleSheet, View } from 'react-native';

import { designBox, useLoopingClock } from '@/core/components';

// Not './OrderReceivedAnimation': on the web that name resolves to this very file.
import { ORDER_RECEIVED_SPEED, type OrderReceivedAnimationProps } from './orderReceivedAnimation.types';

export type { OrderReceivedAnimationProps } from './orderReceivedAnimation.types';

// Design space of the animation asset (200 x 200) and its loop: 60 frames at 30 per second.
const DESIGN = 200;
const LOOP_MS = 2000 / ORDER_RECEIVED_SPEED;
const frame = (n: number) => n / 60;

export function OrderReceivedAnimation({ size }: OrderReceivedAnimationProps) {
  const t = useLoopingClock({ durationMs: LOOP_MS });
  const u = size / DESIGN;
  const at = designBox(u);
  const pop = t.interpolate({ inputRange: [0, frame(10), frame(16), 1], outputRange: [0, 1.12, 1, 1] });
  const ringScale = t.interpolate({
    inputRange: [0, frame(14), frame(48), 1],
    outputRange: [1, 1, 1.6, 1.6],
  });
  const ringOpacity = t.interpolate({
    inputRange: [0, frame(14), frame(18), frame(48), 1],
    outputRange: [0, 0, 0.7, 0, 0],
  });
  const shortArm = t.interpolate({ inputRange: [0, frame(8), frame(16), 1], outputRange: [0, 0, 1, 1] });
  const longArm = t.interpolate({ inputRange: [0, frame(16), frame(26), 1], outputRange: [0, 0, 1, 1] });

  return (
    <View style={{ width: size, height: size }} aria-hidden testID="order-received-animation">
      <Animated.View
        style={[
          at(100, 100, 110, 110),
          styles.ring,
          { borderWidth: 6 * u, opacity: ringOpacity, transform: [{ scale: ringScale }] },
        ]}
      />
      <Animated.View style={[at(100, 100, 110, 110), styles.disc, { transform: [{ scale: pop }] }]} />
      <Animated.View
        style={[
          at(83, 111, 37, 12),
          styles.tick,
          { borderRadius: 6 * u, opacity: shortArm, transform: [{ rotate: '45deg' }, { scaleX: shortArm }] },
        ]}
      />
      <Animated.View
        style={[
          at(110, 101, 64, 12),
          styles.tick,
          { borderRadius: 6 * u, opacity: longArm, transform: [{ rotate: '-46.5deg' }, { scaleX: longArm }] },
        ]}
      />
    </View>
  );
}

const GREEN = '#2E8C57';

const styles = StyleSheet.create({
  disc: { backgroundColor: GREEN, borderRadius: 9999 },
  ring: { borderColor: GREEN, borderRadius: 9999 },
  tick: { backgroundColor: '#FFFFFF' },
});
