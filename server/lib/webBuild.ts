// What an exported web build of the app says about itself. The export inlines the app's
// configuration (app.config.ts as it was read for that build) into its script as a JSON text; its
// `extra` holds the build's settings (API address, package id, ...). Reading them from the export,
// and not from the environment of whoever looks at it later, keeps the page and the server in step
// with the script that was actually built.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

/** The text of the JavaScript string literal that opens at `start`, or null when it does not close. */
export function stringLiteralAt(source: string, start: number): string | null {
  const quote = source[start];
  let out = '';
  for (let i = start + 1; i < source.length; i += 1) {
    const c = source[i];
    if (c === quote) return out;
    if (c === '\n') return null;
    if (c !== '\\') {
      out += c;
      continue;
    }
    i += 1;
    const e = source[i];
    if (e === 'x') {
      out += String.fromCharCode(parseInt(source.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (e === 'u' && source[i + 1] === '{') {
      const end = source.indexOf('}', i);
      out += String.fromCodePoint(parseInt(source.slice(i + 2, end), 16));
      i = end;
    } else if (e === 'u') {
      out += String.fromCharCode(parseInt(source.slice(i + 1, i + 5), 16));
      i += 4;
    } else if (e === '\n') {
      // a line continuation adds nothing
    } else {
      out += SIMPLE_ESCAPES[e] ?? e;
    }
  }
  return null;
}

type Manifest = { slug?: unknown; extra?: unknown };

/** The app's configuration inlined into one script of the export, or null when it holds none. */
export function manifestIn(source: string): Manifest | null {
  // A string literal that holds a JSON object: a quote, `{`, then a (maybe escaped) quote.
  const opening = /(["'])\{\\?"/g;
  for (let match = opening.exec(source); match; match = opening.exec(source)) {
    const text = stringLiteralAt(source, match.index);
    if (text === null || !text.includes('"extra"')) continue;
    try {
      const parsed = JSON.parse(text) as Manifest;
      if (parsed && typeof parsed === 'object' && typeof parsed.slug === 'string') return parsed;
    } catch {
      // another JSON-looking text
    }
  }
  return null;
}

function scripts(dir: string): string[] {
  const out: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...scripts(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** The app's configuration inlined into the web build exported into `root`, or null when none is. */
export function exportedConfig(root: string): Record<string, unknown> | null {
  for (const file of scripts(join(root, '_expo'))) {
    const manifest = manifestIn(readFileSync(file, 'utf8'));
    if (manifest && manifest.extra && typeof manifest.extra === 'object') return manifest;
  }
  return null;
}

/** The `extra` settings of the web build exported into `root`, or null when its scripts hold none. */
export function exportedSettings(root: string): Record<string, unknown> | null {
  const config = exportedConfig(root);
  return config ? (config.extra as Record<string, unknown>) : null;
}
