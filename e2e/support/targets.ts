// What a finger needs of the screen in front of the user: every control at least 48 × 48 px (the
// box the browser lays out and hands the pointer to; a touch slop drawn around it does not count on
// the web), and a control's drawing at least 3:1 against the ground it sits on.
import { type Locator, type Page } from '@playwright/test';

import { expect } from './fixtures';

/** Material's least touch target, in CSS pixels (the phone's density-independent points). */
export const MIN_TARGET = 48;
/** The least contrast of a control's drawing with what lies around it (WCAG 1.4.11). */
export const MIN_CONTROL_CONTRAST = 3;

const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(',');

interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
}

/** The visible controls of the page smaller than `min` in either direction. */
function smallTargets({ selector, min }: { selector: string; min: number }): Target[] {
  const hidden = (element: Element) =>
    !element.checkVisibility({ visibilityProperty: true }) ||
    element.closest('[aria-hidden="true"], [inert]') !== null;
  const found: Target[] = [];
  for (const element of Array.from(document.querySelectorAll(selector))) {
    if (hidden(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Rounded as the layout rounds: 47.99 px is a 48 px box.
    const [width, height] = [Math.round(box.width), Math.round(box.height)];
    if (width >= min && height >= min) continue;
    const name =
      element.getAttribute('aria-label') ||
      element.getAttribute('title') ||
      // Icon glyphs (the font's private characters) left out of the label.
      (element.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40) ||
      element.tagName.toLowerCase();
    found.push({ role: element.getAttribute('role') ?? element.tagName.toLowerCase(), name, width, height });
  }
  return found;
}

/**
 * Every visible control of the screen is a target of at least 48 × 48 px. Soft: a tour goes on over
 * the next screens and reports them all.
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate(smallTargets, { selector: CONTROLS, min: MIN_TARGET });
  const listed = small.map((t) => `${t.role} "${t.name}" ${t.width}×${t.height}`);
  expect.soft(listed, `controls under ${MIN_TARGET}×${MIN_TARGET} px on "${screen}"`).toEqual([]);
}

interface Drawing {
  /** The colour the control is drawn in (its icon glyph or its outline). */
  ink: string;
  /** What lies behind the control: its own fill, or the first filled element under it. */
  ground: string;
}

/** The colours of a control: its glyph's (or border's) colour, and the ground behind it. */
function drawingOf(element: Element, part: 'glyph' | 'outline'): Drawing {
  const filled = (style: CSSStyleDeclaration) =>
    style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
  // The first element with text of its own is the glyph (an icon font, drawn before any label).
  const glyph =
    Array.from(element.querySelectorAll('*')).find(
      (child) => child.childElementCount === 0 && (child.textContent ?? '').trim() !== '',
    ) ?? element;
  const ink = part === 'glyph' ? getComputedStyle(glyph).color : getComputedStyle(element).borderTopColor;
  // An outline is judged against what surrounds the control, a glyph against the control's own fill.
  let node: Element | null = part === 'glyph' ? glyph : element.parentElement;
  while (node && !filled(getComputedStyle(node))) node = node.parentElement;
  return { ink, ground: node ? getComputedStyle(node).backgroundColor : 'rgb(255, 255, 255)' };
}

/** rgb()/rgba() text as #rrggbb, with its alpha laid over `under` (#rrggbb). */
export function solid(css: string, under = '#FFFFFF'): string {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(',')
    .map((p) => Number(p.trim()));
  if (!parts) return css;
  const [r, g, b, a = 1] = parts;
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  const mix = [r, g, b].map((c, i) => Math.round(c * a + base[i] * (1 - a)));
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** How a control's glyph (default) or outline is drawn against its ground, as two #rrggbb colours. */
export async function controlColors(
  control: Locator,
  part: 'glyph' | 'outline' = 'glyph',
): Promise<{ ink: string; ground: string }> {
  const drawing = await control.evaluate(drawingOf, part);
  const ground = solid(drawing.ground);
  return { ink: solid(drawing.ink, ground), ground };
}
