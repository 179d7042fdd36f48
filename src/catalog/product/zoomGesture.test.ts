/*
 * Runs the zoom arithmetic on plain numbers, against a frame whose width and height differ so that
 * the two axes get different limits.
 */
import { IDENTITY, isDoubleTap, pan, pinch, wheel, type ZoomFrame } from '@/catalog/product/zoomGesture';

// A 300-wide window: the picture sits in a 200 square inside a 300 x 500 area.
const frame: ZoomFrame = { width: 300, height: 500, content: 200 };

describe('pinch', () => {
  it.each([
    [100, 200, 2],
    [100, 50, 1],
    [100, 1000, 5],
  ])('fingers from %p to %p apart give scale %p (kept between 1 and 5)', (from, to, scale) => {
    expect(pinch(IDENTITY, from, to, frame).scale).toBe(scale);
  });

  it('pulls the picture back into the area when zooming out', () => {
    // The scale becomes 3 x 100 / 300 = 1, so the side is 200 and x may reach (300 - 200) / 2 =
    // 50; 250 is cut to that.
    expect(pinch({ scale: 3, x: 250, y: 0 }, 300, 100, frame)).toEqual({ scale: 1, x: 50, y: 0 });
  });
});

describe('pan', () => {
  // At scale 1 the limits are 50 and 150. At scale 3 the side is 600, so they become 150 and 50.
  it.each([
    ['unzoomed, slides until it touches an edge', { scale: 1, x: 0, y: 0 }, [500, -500], { x: 50, y: -150 }],
    [
      'zoomed past the area, slides until its own edge shows',
      { scale: 3, x: 0, y: 0 },
      [-500, 20],
      { x: -150, y: 20 },
    ],
    ['moves freely inside the bounds', { scale: 2, x: 10, y: 10 }, [15, -5], { x: 25, y: 5 }],
  ])('%s', (_name, start, [dx, dy], expected) => {
    expect(pan(start, dx, dy, frame)).toEqual({ scale: start.scale, ...expected });
  });
});

// A delta of 400 halves the scale to 0.5, which is then raised to the minimum of 1.
it.each([
  [-400, 2],
  [400, 1],
])('the wheel with delta %p from scale 1 gives scale %p', (deltaY, scale) => {
  expect(wheel(IDENTITY, deltaY, frame).scale).toBeCloseTo(scale);
});

it.each([
  [null, 1000, false],
  [1000, 1250, true],
  [1000, 1400, false],
])('taps at %p and %p make a double tap: %p', (previous, now, expected) => {
  expect(isDoubleTap(previous, now)).toBe(expected);
});
