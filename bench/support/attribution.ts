// Where a script's bytes come from: its source map read segment by segment, each generated piece
// given to the package (or the app's folder) of its source. The shares are weighed in brotli, each
// package's pieces compressed together: the sum is above the whole script's brotli (pieces compress
// better together), so the shares are the script's brotli split in proportion.
import { readFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: [generated column, source index] of each segment. */
function segments(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = B64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) state.source += values[1];
    out.push([column, values.length > 1 ? state.source : -1]);
  }
  return out;
}

/** The package a source belongs to (`@scope/name` or `name`), or the app's folder (`src/core`). */
function owner(source: string): string {
  const inModules = source.split('node_modules/');
  if (inModules.length > 1) {
    const parts = inModules[inModules.length - 1].split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return /(?:^|\/)(src\/[^/]+)/.exec(source)?.[1] ?? source.replace(/^.*\//, '');
}

export interface Share {
  owner: string;
  raw: number;
  /** The owner's part of the script's brotli bytes. */
  brotli: number;
}

type SourceMap =
  | { sources: string[]; mappings: string }
  | { sections: { offset: { line: number }; map: { sources: string[] } }[] };

/** Generated text by owner, from a plain map: segment by segment. */
function byMappings(
  lines: string[],
  map: { sources: string[]; mappings: string },
  texts: Map<string, string[]>,
) {
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapped, index) => {
    const line = lines[index] ?? '';
    const segs = segments(mapped, state);
    segs.forEach(([column, source], i) => {
      const end = i + 1 < segs.length ? segs[i + 1][0] : line.length;
      const who = source >= 0 ? owner(map.sources[source] ?? '?') : '(unmapped)';
      texts.set(who, [...(texts.get(who) ?? []), line.slice(column, end)]);
    });
  });
}

export function attribute(scriptPath: string): Share[] {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8')) as SourceMap;
  const lines = code.split('\n');
  const texts = new Map<string, string[]>();
  if ('sections' in map) {
    // Metro's indexed map: one section per module, each starting on a line of its own.
    map.sections.forEach((section, i) => {
      const end = map.sections[i + 1]?.offset.line ?? lines.length;
      const who = owner(section.map.sources[0] ?? '?');
      const list = texts.get(who) ?? [];
      list.push(lines.slice(section.offset.line, end).join('\n'));
      texts.set(who, list);
    });
  } else {
    byMappings(lines, map, texts);
  }
  const whole = brotliCompressSync(code).length;
  const shares = [...texts].map(([who, parts]) => {
    const text = Buffer.from(parts.join('\n'));
    return { owner: who, raw: text.length, alone: brotliCompressSync(text).length };
  });
  const alone = shares.reduce((t, s) => t + s.alone, 0);
  return shares
    .map((s) => ({ owner: s.owner, raw: s.raw, brotli: (s.alone * whole) / alone }))
    .sort((a, b) => b.brotli - a.brotli);
}
