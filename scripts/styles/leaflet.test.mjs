// The map's copy of Leaflet's style sheet is the installed package's own: a Leaflet update that
// changes it fails here until `npm run leaflet-css` has written it again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import { leafletCss, leafletCssModule, MODULE_PATH } from './leaflet.mjs';

it("holds the installed Leaflet's style sheet", async () => {
  assert.equal(
    readFileSync(MODULE_PATH, 'utf8'),
    await leafletCssModule(leafletCss()),
    'run npm run leaflet-css',
  );
  assert.match(leafletCss(), /\.leaflet-container/);
});
