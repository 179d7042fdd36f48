import { act, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CartChangedAnimation } from '@/core/components/CartChangedAnimation';
import { CartChangedAnimation as WebCartChangedAnimation } from '@/core/components/CartChangedAnimation.web';
import { EmptyAnimation } from '@/core/components/EmptyAnimation';
import { EmptyAnimation as WebEmptyAnimation } from '@/core/components/EmptyAnimation.web';
import { setBrandColors } from '@/core/theme/brandColors';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

// The player's stand-in keeps the animation it was given, for its colours.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = (props: { testID?: string; source: unknown }) =>
    createElement(View, { testID: props.testID, animation: props.source } as object);
  return { __esModule: true, default: LottieView };
});

// The drawing stands still: only its colours are looked at.
jest.mock('@/core/components/loopingDrawing', () => {
  const actual = jest.requireActual<typeof import('@/core/components/loopingDrawing')>(
    '@/core/components/loopingDrawing',
  );
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...actual, useLoopingClock: () => new Animated.Value(0) };
});

const hex = (k: number[]) =>
  `#${k
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();

/** Every fill and stroke colour of a Lottie animation. */
function lottieColors(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(lottieColors);
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  const own =
    (record.ty === 'fl' || record.ty === 'st') && record.c ? [hex((record.c as { k: number[] }).k)] : [];
  return [...own, ...Object.values(record).flatMap(lottieColors)];
}

type Node = ReturnType<typeof screen.getByTestId>;
/** Every background and border colour drawn under a node. */
function viewColors(node: Node): string[] {
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  const own = [style.backgroundColor, style.borderColor].filter((c): c is string => typeof c === 'string');
  return [
    ...own.map((c) => c.toUpperCase()),
    ...node.children.flatMap((c) => (typeof c === 'string' ? [] : viewColors(c))),
  ];
}

/** The hue of #RRGGBB in degrees, or null for a grey. */
function hue(color: string): number | null {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d < 0.02) return null;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** How far a colour's hue is from the platform's purple, in degrees (180 for a grey). */
function apartFromPurple(color: string): number {
  const own = hue(color);
  if (own === null) return 180;
  const d = Math.abs(own - hue('#B064F6')!);
  return Math.min(d, 360 - d);
}

/** The gold sparkles stay gold under every brand: they are no brand colour. */
const SPARKLE = '#FFD27A';

const drawings: [string, ComponentType<{ width: number; height: number }>, (root: Node) => string[]][] = [
  ['the phones', EmptyAnimation, (root) => lottieColors(root.props.animation)],
  ['the web', WebEmptyAnimation, viewColors],
];

describe.each(drawings)("the empty state's drawing on %s", (_name, Drawing, colorsOf) => {
  it.each([
    ['a green brand', '#2E7D32'],
    ['a brown brand', '#5D4037'],
  ])('takes the hue of %s, with no purple left', async (_brand, primary) => {
    await act(async () => setBrandColors(primary, '#FFFFFF'));
    await renderWithTheme(<Drawing width={400} height={280} />);
    const colors = colorsOf(screen.getByTestId('empty-animation', { includeHiddenElements: true }));
    const painted = colors.filter((c) => c !== SPARKLE);
    expect(painted.length).toBeGreaterThanOrEqual(6);
    const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));
    for (const color of painted) {
      // A tint so pale that it is nearly grey has no hue to speak of, and no purple either.
      const own = hue(color);
      if (own !== null) expect([color, apart(own, hue(primary)!) < 6]).toEqual([color, true]);
    }
  });
});

const carts: [string, ComponentType<{ size: number }>, (root: Node) => string[]][] = [
  ['the phones', CartChangedAnimation, (root) => lottieColors(root.props.animation)],
  ['the web', WebCartChangedAnimation, viewColors],
];

describe.each(carts)("the changed cart's drawing on %s", (_name, Drawing, colorsOf) => {
  it("has its basket in the brand's colour, not the platform's purple", async () => {
    await act(async () => setBrandColors('#2E7D32', '#FFFFFF'));
    await renderWithTheme(<Drawing size={200} />);
    const colors = colorsOf(screen.getByTestId('cart-changed-animation', { includeHiddenElements: true }));
    expect(colors).toContain('#2E7D32');
    expect(colors.filter((color) => apartFromPurple(color) < 10)).toEqual([]);
  });
});
