// The live state of one zoom area: its animated values and the gesture in progress. Kept outside
// React because every touch move changes it and nothing of it needs a render.
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import {
  IDENTITY,
  isDoubleTap,
  pan,
  pinch,
  TAP_SLOP,
  touchDistance,
  wheel,
  type ZoomFrame,
  type ZoomTransform,
} from '@/catalog/product/zoomGesture';

interface GestureStart {
  /**
   * Where the picture stood when the current pan or pinch began; each move is computed from here,
   * not from the previous move.
   */
  transform: ZoomTransform;
  /** Finger distance when the pinch began; null while one finger pans. */
  distance: number | null;
  /** Gesture offset when the current pan began (a pinch can turn into a pan mid-gesture). */
  dx: number;
  dy: number;
  /**
   * Once true it stays so until the next press, which keeps a drag or pinch from counting as a
   * tap.
   */
  moved: boolean;
}

/**
 * Position, frame and last tap live in this closure, so one controller has to be kept for as long
 * as its zoom area is shown; a new one starts again at scale 1.
 */
export function createZoomController(initialFrame: ZoomFrame) {
  const scale = new Animated.Value(1);
  const translate = new Animated.ValueXY({ x: 0, y: 0 });
  let frame = initialFrame;
  let current = IDENTITY;
  let start: GestureStart = { transform: IDENTITY, distance: null, dx: 0, dy: 0, moved: false };
  let lastTapAt: number | null = null;

  const apply = (next: ZoomTransform) => {
    current = next;
    scale.setValue(next.scale);
    translate.setValue({ x: next.x, y: next.y });
  };

  // `current` jumps to the end state at once while the springs are still running, so a gesture
  // begun meanwhile starts from scale 1.
  const reset = () => {
    current = IDENTITY;
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, useNativeDriver: false }),
      Animated.spring(translate, { toValue: { x: 0, y: 0 }, useNativeDriver: false }),
    ]).start();
  };

  // Rebases the gesture when the number of fingers changes. If a pinch ends at dx 60, the pan that
  // follows counts from 60, so the picture does not jump by the distance already travelled.
  const restart = (gesture: PanResponderGestureState, distance: number | null) => {
    start = { ...start, transform: current, distance, dx: gesture.dx, dy: gesture.dy };
  };

  const move = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const { touches } = event.nativeEvent;
    if (Math.abs(gesture.dx) > TAP_SLOP || Math.abs(gesture.dy) > TAP_SLOP) start.moved = true;
    if (touches.length >= 2) {
      const distance = touchDistance(touches[0], touches[1]);
      start.moved = true;
      // The first move with two fingers only records their distance; scaling starts with the next
      // one. From 100 to 200 apart doubles the starting scale.
      if (start.distance === null) restart(gesture, distance);
      else apply(pinch(start.transform, start.distance, distance, frame));
      return;
    }
    if (start.distance !== null) restart(gesture, null);
    apply(pan(start.transform, gesture.dx - start.dx, gesture.dy - start.dy, frame));
  };

  const release = () => {
    if (start.moved) return;
    const now = Date.now();
    if (isDoubleTap(lastTapAt, now)) {
      // Forgetting the tap makes a third quick tap the first of a new pair.
      lastTapAt = null;
      reset();
    } else {
      lastTapAt = now;
    }
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      start = { transform: current, distance: null, dx: 0, dy: 0, moved: false };
    },
    onPanResponderMove: move,
    onPanResponderRelease: release,
    // Refuses to hand the gesture over to another responder, such as a surrounding scroll view,
    // halfway through.
    onPanResponderTerminationRequest: () => false,
  });

  return {
    scale,
    translate,
    panHandlers: responder.panHandlers,
    onWheel: (deltaY: number) => apply(wheel(current, deltaY, frame)),
    setFrame: (next: ZoomFrame) => {
      frame = next;
    },
  };
}

export type ZoomController = ReturnType<typeof createZoomController>;
