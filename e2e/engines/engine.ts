// The few moves the customer road needs from a browser, whatever client drives it: each engine's
// adapter (webdriver.ts for WebKit, puppeteer.ts for Firefox and Chromium) offers these.
import { type Query } from './page-script';

/** A point of the viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A pointer drag's path: the moves on the way, their pace, and the stillness before the release. */
export const DRAG = { steps: 8, stepMs: 16, holdMs: 120 } as const;

/** The points a drag passes, `to` the last of them (and held apart from the others by `DRAG.holdMs`). */
export const dragPath = (from: Point, to: Point): Point[] =>
  Array.from({ length: DRAG.steps }, (_, i) => {
    const share = (i + 1) / DRAG.steps;
    return {
      x: Math.round(from.x + (to.x - from.x) * share),
      y: Math.round(from.y + (to.y - from.y) * share),
    };
  });

export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Tells the page the device has lost (or regained) its network, as the browser's own switch does:
   * navigator.onLine and the offline/online events follow. Absent where the client has no such switch.
   */
  setOffline?(offline: boolean): Promise<void>;
  /** Runs `expression` (a function's source text) in the page with `args`, and returns its JSON result. */
  evaluate<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** Whether an element of the query is on screen now. */
  has(query: Query): Promise<boolean>;
  /** A real pointer click on the first visible element of the query (it must be there). */
  click(query: Query): Promise<void>;
  /**
   * A real pointer drag: pressed at `from`, moved there in steps, held still a moment and released at
   * `to`. The hold tells a placed drag from a fling: a map that glides on after a fast release
   * (Leaflet's inertia) stays where it was let go.
   */
  drag(from: Point, to: Point): Promise<void>;
  /** Focuses the field, clears it and types the text key by key. */
  fill(query: Query, text: string): Promise<void>;
  /** Types into the focused element key by key. */
  type(text: string): Promise<void>;
  /** The field's value. */
  value(query: Query): Promise<string>;
  screenshot(path: string): Promise<void>;
  /** The text on the clipboard, as the page would read it with the customer's leave. */
  clipboardText(): Promise<string>;
  /** Messages the page wrote to its console, and the browser's warnings about the page. */
  messages(): string[];
  close(): Promise<void>;
}
