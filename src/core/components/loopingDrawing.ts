// What the web build's Animated stand-ins for Lottie files share: a clock that loops while the drawing
// is shown, and boxes placed by their centre in the design space of the asset they redraw.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface LoopOptions {
  /** One pass of the clock from 0 to 1. */
  durationMs: number;
  /** Keep it in a module constant: a new function each render restarts the loop. */
  easing?: (t: number) => number;
  /** Each pass is followed by one back from 1 to 0, instead of starting again at 0. */
  toAndFro?: boolean;
}

/** A value running from 0 to 1 over and over while the component is mounted. */
export function useLoopingClock({ durationMs, easing = Easing.linear, toAndFro = false }: LoopOptions) {
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pass = (toValue: number) =>
      Animated.timing(clock, { toValue, duration: durationMs, easing, useNativeDriver: false });
    const loop = Animated.loop(toAndFro ? Animated.sequence([pass(1), pass(0)]) : pass(1));
    loop.start();
    return () => loop.stop();
  }, [clock, durationMs, easing, toAndFro]);

  return clock;
}

/**
 * The absolute box of a shape given in design units by its centre (`x`, `y`) and its size, for a
 * drawing scaled to `unit` pixels per design unit.
 */
export const designBox = (unit: number) => (x: number, y: number, w: number, h: number) => ({
  position: 'absolute' as const,
  left: (x - w / 2) * unit,
  top: (y - h / 2) * unit,
  width: w * unit,
  height: h * unit,
});
