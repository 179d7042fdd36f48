// Test helper: the contrast of what a rendered tree draws against what it is drawn on (WCAG 2:
// 4.5:1 for text, 3:1 for large text, icons and the edges of controls, 1.4.3 and 1.4.11).
import { type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/core/theme/contrast';

type Rgba = [number, number, number, number];

/** An element of a rendered tree, as the queries give it. */
export type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** #rgb, #rrggbb, #rrggbbaa, rgb() or rgba(); null for anything else (a colour name, say). */
export function parseColor(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [channel(0), channel(2), channel(4), full.length === 8 ? channel(6) / 255 : 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i
    .exec(value)?.[1]
    ?.split(',')
    .map((part) => Number(part.trim()));
  if (rgb && (rgb.length === 3 || rgb.length === 4) && rgb.every((n) => Number.isFinite(n))) {
    return [rgb[0], rgb[1], rgb[2], rgb[3] ?? 1];
  }
  return null;
}

const hex = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `color` laid over the opaque `ground` (#RRGGBB); `ground` itself when `color` cannot be read. */
export function over(color: unknown, ground: string): string {
  const top = parseColor(color);
  const below = parseColor(ground);
  if (!top || !below) return ground;
  const a = top[3];
  return hex([0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as Rgba);
}

export interface Check {
  /** What was drawn on what: `text "Entrar" on #2E7D32`. */
  what: string;
  ratio: number;
  needed: number;
}

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

const isLarge = (style: Record<string, unknown>) => {
  const size = Number(style.fontSize ?? 14);
  const bold = ['bold', '600', '700', '800', '900'].includes(String(style.fontWeight));
  return size >= 24 || (bold && size >= 18.66);
};

const isTextHost = (node: ReactTestInstance) => node.type === 'Text';
const isHidden = (node: ReactTestInstance) =>
  node.props['aria-hidden'] === true || node.props.accessibilityElementsHidden === true;
/** The words of a node, without its icons' glyphs. */
const textOf = (node: ReactTestInstance): string =>
  isHidden(node)
    ? ''
    : node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const CONTROL_ROLES = ['button', 'tab', 'radio', 'checkbox', 'switch'];
const isControl = (node: ReactTestInstance) =>
  CONTROL_ROLES.includes(String(node.props.accessibilityRole)) ||
  CONTROL_ROLES.includes(String(node.props.role));

/** A control's accessible name: its label, else its words. */
const nameOf = (node: ReactTestInstance): string =>
  String(node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node));

/** The controls at or below `node`. */
const controlsIn = (node: ReactTestInstance): ReactTestInstance[] => [
  ...(typeof node.type === 'string' && isControl(node) ? [node] : []),
  ...node.children.flatMap((child) => (typeof child === 'string' ? [] : controlsIn(child))),
];

/** A filled box around one control and nothing else (Paper draws a button's fill so, on a surface). */
const wrapsOneControl = (node: ReactTestInstance): boolean => {
  const controls = controlsIn(node);
  return controls.length === 1 && textOf(controls[0]) === textOf(node);
};

/**
 * Every text, icon and filled control of the tree below `root`, drawn on `grounds` (the colours that
 * may lie under the root: one for a plain ground, several for a picture), with its ratio. A host's
 * own background paints the ground of what it holds (over the grounds when translucent).
 */
export function contrastChecks(root: ReactTestInstance, grounds: readonly string[]): Check[] {
  const findings: Check[] = [];
  const check = (what: string, fg: string, on: readonly string[], needed: number) => {
    for (const ground of on) {
      const ratio = contrastRatio(over(fg, ground), ground);
      findings.push({ what: `${what} on ${ground}`, ratio: Number(ratio.toFixed(2)), needed });
    }
  };
  // `control`: the text of the control the node belongs to, if any.
  const walk = (node: ReactTestInstance, under: readonly string[], inherited: unknown, control?: string) => {
    if (typeof node.type !== 'string') {
      node.children.forEach((child) => typeof child !== 'string' && walk(child, under, inherited, control));
      return;
    }
    const style = styleOf(node);
    let here = under;
    const fill = parseColor(style.backgroundColor);
    const ownControl = isControl(node);
    if (fill && fill[3] > 0) {
      here = under.map((ground) => over(style.backgroundColor, ground));
      if (ownControl || wrapsOneControl(node)) {
        // The edge of a filled control: its ring when it has one, else its fill, against its ground.
        const ring = Number(style.borderWidth ?? 0) > 0 ? style.borderColor : style.backgroundColor;
        check(`the edge of control "${nameOf(node)}"`, String(ring), under, 3);
      } else if (control !== undefined && !isTextHost(node)) {
        // A shape inside a control (a chosen tab's bar, a badge, the body of a chip drawn inside its
        // larger touchable) is seen by its ring when it has one, else by its fill.
        const ring = Number(style.borderWidth ?? 0) > 0 ? style.borderColor : style.backgroundColor;
        check(`a mark of control "${control}"`, String(ring), under, 3);
      }
    }
    const inControl = ownControl ? nameOf(node) : control;
    if (isTextHost(node)) {
      const color = style.color ?? inherited ?? '#000000';
      const own = node.children.filter((child) => typeof child === 'string').join('');
      if (own.trim() !== '') {
        const needed = isHidden(node) || isLarge(style) ? 3 : 4.5;
        const what = !isHidden(node)
          ? `text "${own}"`
          : inControl !== undefined
            ? `icon in control "${inControl}"`
            : `icon "${own}"`;
        check(what, String(color), here, needed);
      }
      node.children.forEach((child) => typeof child !== 'string' && walk(child, here, color, inControl));
      return;
    }
    node.children.forEach((child) => typeof child !== 'string' && walk(child, here, inherited, inControl));
  };
  walk(root, grounds, undefined);
  return findings;
}

/** The checks of `contrastChecks` that miss their ratio. */
export const failing = (checks: readonly Check[]): Check[] => checks.filter((c) => c.ratio < c.needed);

/** The colours an SVG picture paints (fills, strokes and gradient stops), as #RRGGBB. */
export function svgColors(svg: string): string[] {
  const found = svg.matchAll(/(?:fill|stroke|stop-color)\s*=\s*"(#[0-9a-fA-F]{3,8})"/g);
  return [...new Set([...found].map((match) => hex(parseColor(match[1])!)))];
}
