// The web Lottie player loads its renderer from a CDN at run time; this draws the same rocking cart
// with Animated so the web build runs only code it ships, its basket in the brand's colour.
import { Animated, StyleSheet, View } from 'react-native';

import { type CartChangedAnimationProps } from '@/core/components/CartChangedAnimation';
import { designBox, useLoopingClock } from '@/core/components/loopingDrawing';
import { useBrandColors } from '@/core/theme/brandColors';

// Design space of the animation asset (200 x 200) and its loop length.
const DESIGN = 200;
const LOOP_MS = 2000;

export function CartChangedAnimation({ size }: CartChangedAnimationProps) {
  const { primary } = useBrandColors();
  const t = useLoopingClock({ durationMs: LOOP_MS });
  const u = size / DESIGN;
  const at = designBox(u);
  const rock = t.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: ['-4deg', '4deg', '-4deg', '4deg', '-4deg'],
  });
  const itemY = t.interpolate({ inputRange: [0, 0.4, 0.73, 1], outputRange: [0, -54 * u, -82 * u, -82 * u] });
  const itemX = t.interpolate({ inputRange: [0, 0.73, 1], outputRange: [0, 18 * u, 18 * u] });
  const itemOpacity = t.interpolate({ inputRange: [0, 0.13, 0.5, 0.73, 1], outputRange: [0, 1, 1, 0, 0] });
  const itemTurn = t.interpolate({ inputRange: [0, 0.73, 1], outputRange: ['0deg', '70deg', '70deg'] });
  const itemScale = t.interpolate({ inputRange: [0, 0.73, 1], outputRange: [1, 0.6, 0.6] });
  const pulse = t.interpolate({ inputRange: [0, 0.5, 0.67, 0.87, 1], outputRange: [1, 1, 1.2, 1, 1] });

  return (
    <View style={{ width: size, height: size }} testID="cart-changed-animation">
      <Animated.View style={[at(100, 128, 140, 90), { transform: [{ rotate: rock }] }]}>
        <View
          style={[
            at(28, 50, 36, 60),
            {
              borderColor: '#42424C',
              borderTopWidth: 7 * u,
              borderRightWidth: 7 * u,
              borderTopRightRadius: 6 * u,
            },
          ]}
        />
        <View style={[at(74, 33, 96, 36), { backgroundColor: primary, borderRadius: 8 * u }]} />
        <View style={[at(46, 75, 15, 15), styles.wheel]} />
        <View style={[at(102, 75, 15, 15), styles.wheel]} />
      </Animated.View>
      <Animated.View
        style={[
          at(104, 112, 24, 24),
          styles.item,
          {
            borderRadius: 5 * u,
            opacity: itemOpacity,
            transform: [
              { translateX: itemX },
              { translateY: itemY },
              { rotate: itemTurn },
              { scale: itemScale },
            ],
          },
        ]}
      />
      <Animated.View style={[at(152, 66, 32, 32), styles.badge, { transform: [{ scale: pulse }] }]}>
        <View style={{ width: 16 * u, height: 4 * u, borderRadius: 2 * u, backgroundColor: '#FFFFFF' }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { backgroundColor: '#42424C', borderRadius: 9999 },
  item: { backgroundColor: '#FFB824' },
  badge: { backgroundColor: '#F5526E', borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
});
