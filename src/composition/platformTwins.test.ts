import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALL_PLATFORMS, describeOn } from '@/testing/platforms';

// TypeScript checks every caller against `name.ts`; the web build runs `name.web.ts` instead. Nothing
// but a load under each platform tells whether the file that platform picks gives what callers import.
const SRC = join(__dirname, '..');
const sources = readdirSync(SRC, { recursive: true })
  .map(String)
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));

const twins = sources
  .filter((file) => /\.web\.tsx?$/.test(file))
  .map((web) => {
    const name = web.replace(/\.web\.tsx?$/, '');
    return { name, shared: sources.find((file) => file === `${name}.ts` || file === `${name}.tsx`) };
  })
  .filter((twin): twin is { name: string; shared: string } => twin.shared !== undefined);

/** The names a module's source exports with a value (type-only exports vanish at run time). */
function exportedValues(text: string): string[] {
  const names = new Set<string>();
  for (const [, name] of text.matchAll(
    /^export (?:async )?(?:function\*?|const|let|var|class)\s+([\w$]+)/gm,
  )) {
    names.add(name);
  }
  if (/^export default\b/m.test(text)) names.add('default');
  for (const [, list] of text.matchAll(/^export \{([^}]*)\}/gm)) {
    for (const entry of list.split(',').map((part) => part.trim())) {
      if (entry && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/).pop()!);
    }
  }
  return [...names].sort();
}

describeOn(ALL_PLATFORMS, 'modules with a web twin', () => {
  it('are found', () => {
    expect(twins.map((twin) => twin.name)).toContain(join('platform', 'push'));
  });

  it.each(twins.map((twin) => [twin.name, twin.shared]))(
    '%s loads here and gives every name that callers import',
    (name, shared) => {
      const loaded = jest.requireActual<Record<string, unknown>>(`@/${name}`);
      const imported = exportedValues(readFileSync(join(SRC, shared), 'utf8'));
      const missing = imported.filter((exported) => loaded[exported] === undefined);
      expect(missing).toEqual([]);
    },
  );
});
