// What the road looks for on the page, run inside the page by every engine alike: elements by role
// and accessible name, by visible text or by test id, among the visible ones. The function is sent
// as its source text, so it uses nothing from outside itself.

/** A name or text: exact (case and outer spaces ignored), or a regular expression's source. */
export type Name = string | { re: string; flags?: string };

export interface Query {
  role?: 'button' | 'heading' | 'textbox' | 'tab' | 'checkbox' | 'radio' | 'menuitem' | 'link';
  name?: Name;
  text?: Name;
  testId?: Name;
  /** Only inside the first visible match of this query. */
  within?: Query;
}

export const re = (pattern: RegExp): Name => ({ re: pattern.source, flags: pattern.flags });

export function findInPage(query: Query): Element | null {
  const SELECTORS: Record<string, string> = {
    button: '[role="button"], button',
    heading: '[role="heading"], h1, h2, h3, h4, h5, h6',
    textbox:
      'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, [role="textbox"]',
    checkbox: '[role="checkbox"], input[type="checkbox"]',
  };
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const matches = (name: Name, text: string): boolean =>
    typeof name === 'string'
      ? squash(text).toLowerCase() === squash(name).toLowerCase()
      : new RegExp(name.re, name.flags).test(squash(text));
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true });
  };
  // Text of the subtree without what is hidden from assistive technology (icon glyphs).
  const ownText = (el: Element): string => {
    let out = '';
    el.childNodes.forEach((node) => {
      if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? '';
      else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true')
        out += ` ${ownText(node)}`;
    });
    return out;
  };
  const accessibleName = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.placeholder ?? '';
    return ownText(el);
  };
  const scope = query.within ? findInPage(query.within) : document.body;
  if (!scope) return null;
  let found = [scope, ...Array.from(scope.querySelectorAll('*'))];
  if (query.role) {
    const selector = SELECTORS[query.role] ?? `[role="${query.role}"]`;
    found = found.filter((el) => el.matches(selector));
  }
  if (query.testId)
    found = found.filter((el) => matches(query.testId!, el.getAttribute('data-testid') ?? ''));
  if (query.name) found = found.filter((el) => matches(query.name!, accessibleName(el)));
  if (query.text) {
    const text = query.text;
    found = found.filter((el) => matches(text, el.textContent ?? ''));
    // The innermost element that holds the text.
    found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
  }
  // Scenes below the top one stay laid out beneath it: an element that a tap at its centre would
  // reach comes first.
  const reachable = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const shown = found.filter(visible);
  return shown.find(reachable) ?? shown[0] ?? null;
}

/** Where the element of the query is now, to tell when it has stopped moving (a list that scrolls). */
export const BOX_IN_PAGE = `(query) => {
  const el = (${findInPage.toString()})(query);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return [box.x, box.y, box.width, box.height].join(',');
}`;

/** The names of the visible elements of a role, for a failure's message. */
export function namesInPage(role: string): string[] {
  const all = Array.from(document.querySelectorAll(`[role="${role}"]${role === 'button' ? ', button' : ''}`));
  return all
    .filter((el) => el.checkVisibility({ visibilityProperty: true }))
    .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 60));
}
