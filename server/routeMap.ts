// The sandbox's route map, read from the server itself: every route Fastify is given, with the file
// whose code added it (the first frame of the stack outside app.ts and lib/). `node server/routeMap.ts`
// prints the map; `--write` puts it into server/README.md between its two markers, and a test fails
// when the README's map is not the server's.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from './app.ts';

export interface MappedRoute {
  methods: string[];
  url: string;
  /** Relative to server/, e.g. `api/cart/routes.ts`. */
  file: string;
}

const SERVER_DIR = fileURLToPath(new URL('.', import.meta.url));
export const README = fileURLToPath(new URL('./README.md', import.meta.url));
export const MAP_START = '<!-- route map: node server/routeMap.ts --write -->';
export const MAP_END = '<!-- end of the route map -->';

/** The file (relative to server/) of the first stack frame that is neither app.ts nor lib/ nor a package. */
function callerFile(stack: string): string {
  for (const line of stack.split('\n')) {
    const found = /(file:\/\/\/[^\s)]+?\.ts):\d+:\d+/.exec(line);
    if (!found) continue;
    const file = relative(SERVER_DIR, fileURLToPath(found[1]));
    if (file.startsWith('..') || file === 'app.ts' || file.startsWith('lib/') || file === 'routeMap.ts')
      continue;
    return file;
  }
  return '?';
}

/** Every route but Fastify's own HEAD twins and CORS's `OPTIONS *`, in the order they are added. */
export async function routeMap(): Promise<MappedRoute[]> {
  const routes: MappedRoute[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    onRoute: (route) => {
      const methods = [route.method].flat().filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
      if (methods.length === 0) return;
      const file = callerFile(new Error().stack ?? '');
      const same = routes.find((r) => r.url === route.url && r.file === file);
      if (same) same.methods.push(...methods);
      else routes.push({ methods, url: route.url, file });
    },
  });
  await app.close();
  return routes;
}

/** The map as the README's table: one row per path and file. */
export function renderMap(routes: MappedRoute[]): string {
  const rows = routes.map(
    (r) => `| ${r.methods.map((m) => `\`${m}\``).join(' ')} | \`${r.url}\` | \`${r.file}\` |`,
  );
  return ['| Methods | Path | File |', '| --- | --- | --- |', ...rows].join('\n');
}

/** The table between the README's markers, or null when the markers are missing. */
export function mapInReadme(readme: string): string | null {
  const start = readme.indexOf(MAP_START);
  const end = readme.indexOf(MAP_END);
  if (start < 0 || end < start) return null;
  return readme.slice(start + MAP_START.length, end).trim();
}

if (import.meta.main) {
  const table = renderMap(await routeMap());
  if (process.argv.includes('--write')) {
    const readme = readFileSync(README, 'utf8');
    const start = readme.indexOf(MAP_START);
    const end = readme.indexOf(MAP_END);
    if (start < 0 || end < start) throw new Error(`server/README.md has no "${MAP_START}" marker`);
    writeFileSync(README, `${readme.slice(0, start + MAP_START.length)}\n\n${table}\n\n${readme.slice(end)}`);
  } else {
    process.stdout.write(`${table}\n`);
  }
}
