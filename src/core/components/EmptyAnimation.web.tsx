// The web Lottie player fetches its WebAssembly renderer from a CDN at run time, which fails
// offline and runs code we do not ship; this draws the same floating bag with Animated instead, in the brand's colour.
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { bagColors } from '@/core/components/brandDrawing';
import { type EmptyAnimationProps } from '@/core/components/EmptyAnimation';
import { designBox, useLoopingClock } from '@/core/components/loopingDrawing';
import { useAppTheme } from '@/core/theme/useAppTheme';

// Design space of the animation asset (400 x 280), scaled to fit the box.
const DESIGN_W = 400;
const DESIGN_H = 280;
/**
 * Time for one direction of the float; rising and sinking again takes 2000 ms.
 */
const HALF_LOOP_MS = 1000;
/**
 * Slow at both ends and fastest in the middle, so the bag does not turn around abruptly.
 */
const EASE = Easing.inOut(Easing.quad);

export function EmptyAnimation({ width, height }: EmptyAnimationProps) {
  const bag = bagColors(useAppTheme().colors.primary);
  const float = useLoopingClock({ durationMs: HALF_LOOP_MS, easing: EASE, toAndFro: true });
  const u = Math.min(width / DESIGN_W, height / DESIGN_H);
  const at = designBox(u);
  const lift = float.interpolate({ inputRange: [0, 1], outputRange: [0, -24 * u] });
  const tilt = float.interpolate({ inputRange: [0, 1], outputRange: ['-4deg', '4deg'] });
  const shadowScale = float.interpolate({ inputRange: [0, 1], outputRange: [1, 0.72] });
  const shadowOpacity = float.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0.4] });
  const sparkleA = float.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const sparkleB = float.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  return (
    <View style={{ width, height, alignItems: 'center' }} testID="empty-animation">
      <View style={{ width: DESIGN_W * u, height: DESIGN_H * u }}>
        <View style={[at(200, 132, 210, 210), styles.round, { backgroundColor: bag.halo }]} />
        <Animated.View
          style={[
            at(200, 232, 120, 16),
            styles.round,
            { backgroundColor: bag.shadow, opacity: shadowOpacity, transform: [{ scaleX: shadowScale }] },
          ]}
        />
        <Animated.View
          style={[at(200, 130, 140, 170), { transform: [{ translateY: lift }, { rotate: tilt }] }]}
        >
          <View
            style={[
              at(70, 40, 65, 62),
              {
                borderColor: bag.handle,
                borderWidth: 9 * u,
                borderBottomWidth: 0,
                borderTopLeftRadius: 28 * u,
                borderTopRightRadius: 28 * u,
              },
            ]}
          />
          <View style={[at(70, 93, 124, 112), { backgroundColor: bag.body, borderRadius: 16 * u }]} />
          <View style={[at(70, 51, 124, 16), { backgroundColor: bag.band, borderRadius: 6 * u }]} />
          <View style={[at(50, 95, 9, 12), styles.round, { backgroundColor: bag.face }]} />
          <View style={[at(90, 95, 9, 12), styles.round, { backgroundColor: bag.face }]} />
          <View
            style={[
              at(70, 109, 28, 14),
              {
                borderColor: bag.face,
                borderBottomWidth: 4 * u,
                borderBottomLeftRadius: 14 * u,
                borderBottomRightRadius: 14 * u,
              },
            ]}
          />
        </Animated.View>
        <Animated.View style={[at(112, 70, 12, 12), styles.round, styles.sparkle, { opacity: sparkleA }]} />
        <Animated.View style={[at(292, 92, 12, 12), styles.round, styles.sparkle, { opacity: sparkleB }]} />
      </View>
    </View>
  );
}

/**
 * The large radius turns a square box into a circle and an oblong one, such as the shadow, into a
 * pill at any scale.
 */
const styles = StyleSheet.create({
  round: { borderRadius: 9999 },
  sparkle: { backgroundColor: '#FFD27A' },
});
