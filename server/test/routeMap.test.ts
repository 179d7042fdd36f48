// server/README.md's route map is the server's own: a route added, moved or dropped without
// `node server/routeMap.ts --write` fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { mapInReadme, README, renderMap, routeMap } from '../routeMap.ts';

describe('the route map of server/README.md', () => {
  it('lists every route of the server with the file that adds it, and nothing else', async () => {
    const routes = await routeMap();
    // A floor on the count: with an empty list the `every` check below would pass without checking
    // anything.
    assert.ok(routes.length > 50, 'the server lists its routes');
    assert.ok(
      routes.every((r) => r.file !== '?'),
      'every route is traced to its file',
    );
    const inReadme = mapInReadme(readFileSync(README, 'utf8'));
    // A README without the map fails here with its own message; the `?? ''` further down only
    // satisfies the type.
    assert.notEqual(inReadme, null, 'server/README.md has the map between its markers');
    const want = renderMap(routes).split('\n');
    const have = (inReadme ?? '').split('\n');
    const hint = 'run `node server/routeMap.ts --write`';
    // The first two comparisons name just the missing or surplus rows, which reads better than a
    // full difference. Neither notices a changed order or a repeated row, so the last one compares
    // the whole lists.
    assert.deepEqual(
      want.filter((row) => !have.includes(row)),
      [],
      `routes missing from the README's map: ${hint}`,
    );
    assert.deepEqual(
      have.filter((row) => !want.includes(row)),
      [],
      `rows of the README's map the server has not: ${hint}`,
    );
    assert.deepEqual(have, want, `the README's map is out of order: ${hint}`);
  });
});
