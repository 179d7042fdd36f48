// The arithmetic of the picture zoom: pinch, pan, mouse wheel and double tap, free of React.

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomFrame {
  /** The zoom area. */
  width: number;
  height: number;
  /** Side of the square the picture is fitted in, at scale 1. */
  content: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_MS = 300;
/** A finger that moved less than this between press and release tapped. */
export const TAP_SLOP = 10;
/** Wheel distance that doubles (or halves) the scale. */
const WHEEL_PER_DOUBLING = 400;

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export const clampScale = (scale: number): number => clamp(scale, MIN_SCALE, MAX_SCALE);

/**
 * Keeps the picture where it can be seen: smaller than the area it may slide until it touches an edge,
 * larger than the area it may slide until its own edge reaches the area's edge.
 */
export function keepInFrame(transform: ZoomTransform, frame: ZoomFrame): ZoomTransform {
  const side = frame.content * transform.scale;
  const maxX = Math.abs(frame.width - side) / 2;
  const maxY = Math.abs(frame.height - side) / 2;
  return { scale: transform.scale, x: clamp(transform.x, -maxX, maxX), y: clamp(transform.y, -maxY, maxY) };
}

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export const touchDistance = (a: TouchPoint, b: TouchPoint): number =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

export function pinch(
  start: ZoomTransform,
  startDistance: number,
  distance: number,
  frame: ZoomFrame,
): ZoomTransform {
  if (startDistance <= 0) return start;
  return keepInFrame({ ...start, scale: clampScale((start.scale * distance) / startDistance) }, frame);
}

export function pan(start: ZoomTransform, dx: number, dy: number, frame: ZoomFrame): ZoomTransform {
  return keepInFrame({ ...start, x: start.x + dx, y: start.y + dy }, frame);
}

/** Wheel up (negative delta) zooms in, as in every map and picture viewer. */
export function wheel(current: ZoomTransform, deltaY: number, frame: ZoomFrame): ZoomTransform {
  return keepInFrame(
    { ...current, scale: clampScale(current.scale * 2 ** (-deltaY / WHEEL_PER_DOUBLING)) },
    frame,
  );
}

export const isDoubleTap = (previousTapAt: number | null, now: number): boolean =>
  previousTapAt !== null && now - previousTapAt <= DOUBLE_TAP_MS;
