// The app's own drawings (the empty state's bag, the cart's basket) in the establishment's colours:
// every shade of them is a tint or a shade of the brand's primary colour.
import { mixColors } from '@/core/theme/contrast';

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The floating bag of the empty state, part by part. */
export interface BagColors {
  /** The pale disc behind the bag. */
  halo: string;
  /** Its shadow on the ground. */
  shadow: string;
  handle: string;
  body: string;
  /** The fold along the bag's top. */
  band: string;
  /** Eyes and smile. */
  face: string;
}

export function bagColors(primary: string): BagColors {
  return {
    halo: mixColors(primary, WHITE, 0.9),
    shadow: mixColors(primary, WHITE, 0.75),
    handle: mixColors(primary, WHITE, 0.15),
    body: mixColors(primary, WHITE, 0.55),
    band: mixColors(primary, WHITE, 0.35),
    face: mixColors(primary, BLACK, 0.4),
  };
}

type Json = unknown;

const lottieColor = (hex: string): number[] => {
  const digits = hex.replace('#', '');
  return [0, 2, 4]
    .map((i) => Math.round((parseInt(digits.slice(i, i + 2), 16) / 255) * 1000) / 1000)
    .concat(1);
};

/**
 * A copy of a Lottie animation whose shape groups named in `colors` have their fills and strokes in
 * the colour given for them (#RRGGBB); everything else as it was.
 */
export function recolourLottie<T extends Json>(animation: T, colors: Readonly<Record<string, string>>): T {
  const paint = (node: Json, color: string | undefined): Json => {
    if (Array.isArray(node)) return node.map((item) => paint(item, color));
    if (node === null || typeof node !== 'object') return node;
    const record = node as Record<string, Json>;
    const own = record.ty === 'gr' && typeof record.nm === 'string' ? (colors[record.nm] ?? color) : color;
    const copy: Record<string, Json> = {};
    for (const [key, value] of Object.entries(record)) copy[key] = paint(value, own);
    if (own && (record.ty === 'fl' || record.ty === 'st')) copy.c = { a: 0, k: lottieColor(own) };
    return copy;
  };
  return paint(animation, undefined) as T;
}
