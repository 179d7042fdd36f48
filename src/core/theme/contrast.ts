// Keeps texts readable on and in the brand colours that the backend chose (WCAG 2 contrast ratios).

/** The least contrast of body text with its ground, and of large text (24 px, or 18.7 px bold). */
export const MIN_CONTRAST = 4.5;
export const MIN_CONTRAST_LARGE = 3;

const WHITE = '#FFFFFF';
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';
/** The dark text as it shows on white, for the ratios. */
const DARK_TEXT_ON_WHITE = '#212121';

type Rgb = readonly [number, number, number];

/** #rgb, #rgba, #rrggbb or #rrggbbaa (alpha ignored); null for anything else. */
function parseHex(hex: string): Rgb | null {
  const digits = hex.trim().replace(/^#/, '');
  const full =
    digits.length === 3 || digits.length === 4
      ? digits
          .slice(0, 3)
          .split('')
          .map((d) => d + d)
          .join('')
      : digits.length === 6 || digits.length === 8
        ? digits.slice(0, 6)
        : '';
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

const toHex = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(foreground: string, background: string): number {
  const a = parseHex(foreground);
  const b = parseHex(background);
  return a && b ? ratio(a, b) : 1;
}

/** True when dark text reads better on the colour than white; unreadable colour texts count as dark. */
export function isLightColor(hex: string): boolean {
  const rgb = parseHex(hex);
  if (!rgb) return false;
  return ratio(rgb, parseHex(DARK_TEXT_ON_WHITE)!) > ratio(rgb, parseHex(WHITE)!);
}

/**
 * `color` moved towards `other` by `share` (0: the colour itself, 1: the other one), as #RRGGBB;
 * `color` unchanged when either cannot be read. Tints and shades of the brand colour for drawings.
 */
export function mixColors(color: string, other: string, share: number): string {
  const a = parseHex(color);
  const b = parseHex(other);
  if (!a || !b) return color;
  return toHex(a.map((c, i) => c + (b[i] - c) * share) as unknown as Rgb);
}

/** White or near-black, whichever reads better on the colour. */
export function textColorOn(hex: string): string {
  return isLightColor(hex) ? DARK_TEXT : WHITE;
}

/**
 * A colour for text drawn in `color` on `background`: the colour itself when it keeps `minRatio`,
 * else the same hue darkened (on a light ground) or lightened (on a dark one) just enough.
 */
export function readableOn(
  color: string,
  background: string = WHITE,
  minRatio: number = MIN_CONTRAST,
): string {
  const fg = parseHex(color);
  const bg = parseHex(background);
  if (!fg || !bg || ratio(fg, bg) >= minRatio) return color;
  const target: Rgb = isLightColor(background) ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 50; step += 1) {
    const t = step / 50;
    const mixed = fg.map((c, i) => c + (target[i] - c) * t) as unknown as Rgb;
    if (ratio(mixed, bg) >= minRatio) return toHex(mixed);
  }
  return toHex(target);
}

/** The least contrast of a control's drawing (its icon, its outline) with its ground. */
export const MIN_CONTRAST_CONTROL = 3;

/** A colour for a control's icon or outline drawn in `color` on `background`: `readableOn` at 3:1. */
export function controlColorOn(color: string, background: string = WHITE): string {
  return readableOn(color, background, MIN_CONTRAST_CONTROL);
}
