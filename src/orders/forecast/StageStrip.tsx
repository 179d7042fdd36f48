// Four bars side by side for the stages sent, being prepared, out for delivery and finished: full up to
// the order's stage, the bar of that stage flashing.
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useLoopingClock } from '@/core/components';
import { useAppTheme } from '@/core/theme';

import { stripBars } from './deliveryForecast';

/** One flash takes this long, fading out and back in. */
export const BLINK_CYCLE_MS = 1500;
const EASE_IN_OUT = Easing.inOut(Easing.ease);

export function ProgressSegment({ full, color, track }: { full: boolean; color: string; track: string }) {
  return (
    <View style={[styles.segment, { backgroundColor: track }]}>
      {full ? <View style={[styles.fill, { backgroundColor: color }]} /> : null}
    </View>
  );
}

function BlinkingSegment({ color, track }: { color: string; track: string }) {
  const clock = useLoopingClock({ durationMs: BLINK_CYCLE_MS / 2, easing: EASE_IN_OUT, toAndFro: true });
  const opacity = clock.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });
  return (
    <View style={[styles.segment, { backgroundColor: track }]} testID="stage-strip-blinking">
      <Animated.View style={[styles.fill, { backgroundColor: color, opacity }]} />
    </View>
  );
}

export function StageStrip({ stageId }: { stageId: number | undefined }) {
  const { colors } = useAppTheme();
  // The stage row under the strip names the stage: the bars only draw it.
  return (
    <View style={styles.strip} aria-hidden testID="stage-strip">
      {stripBars(stageId).map((bar) =>
        bar.blinking ? (
          <BlinkingSegment key={bar.stageId} color={colors.primary} track={colors.divider} />
        ) : (
          <ProgressSegment key={bar.stageId} full={bar.full} color={colors.primary} track={colors.divider} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
