// The app's trimmed icon set: every icon the sources name is in it, its glyph table is what
// `npm run icons` makes of the listed names, and its font holds exactly those glyphs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { Blob, Face } from 'harfbuzzjs';

import { FONT_PATH, GLYPHS_PATH, glyphsModule, glyphsOf, materialIcons } from './build.mjs';
import { appIconNames, iconNamesIn, iconNamesUsed } from './iconNames.mjs';

/**
 * Two levels up from this script, so the tests read the real sources whatever directory they are
 * started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

describe('the icon names of the sources', () => {
  it('finds names wherever a component, a record or a default names an icon', () => {
    // The probe is parsed, not run, so `signedIn`, `busyIcon` and the components need no
    // definitions. `TextInput` is the counterexample: `name` counts on `AppIcon` alone, so 'email'
    // must stay out, and `undefined` is an identifier that leaves no text.
    const source = `
      const tabs = [{ key: 'a', icon: 'home' }, { key: 'b', icon: signedIn ? 'person' : 'login' }];
      function Stepper({ minusIcon = 'remove' }) { return null; }
      export const A = () => (
        <>
          <Button icon="send" accessibilityLabel="Enviar" />
          <IconButton icon={busyIcon(busy, 'check')} />
          <AppIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} />
          <Icon source="star" size={18} />
          <TextInput name="email" label="E-mail" />
          <Stepper minusIcon={bin ? 'delete' : undefined} />
        </>
      );`;
    // The names come in the order of the source and repeats are kept, so the sort frees the check
    // from order while a name collected twice would still fail it.
    assert.deepEqual(
      iconNamesIn('probe.tsx', source)
        .map((found) => found.name)
        .sort(),
      [
        'arrow-drop-down',
        'arrow-drop-up',
        'check',
        'delete',
        'home',
        'login',
        'person',
        'remove',
        'send',
        'star',
      ],
    );
  });

  // Only this direction is checked: a listed name that no source uses passes.
  it('are all in the app icon set', () => {
    const listed = new Set(appIconNames(SRC));
    const missing = [...iconNamesUsed(SRC)]
      .filter(([name]) => !listed.has(name))
      .map(([name, where]) => `${name} (${where.join(', ')})`);
    assert.deepEqual(missing, [], 'add these to src/core/theme/appIconNames.ts and run npm run icons');
  });
});

describe('the trimmed icon set', () => {
  const material = materialIcons();
  // Runs while the suite is being defined, so a listed name outside the Material set throws before
  // these tests start.
  const glyphs = glyphsOf(appIconNames(SRC), material.glyphs);

  it('has the glyph table that npm run icons writes for the listed names', async () => {
    assert.equal(readFileSync(GLYPHS_PATH, 'utf8'), await glyphsModule(glyphs), 'run npm run icons');
  });

  it("has a font with exactly the listed icons' glyphs, at the full font's code points", () => {
    // The comparator is needed because a plain `sort()` orders numbers as text. Two listed names
    // sharing a code point would fail the comparison, since the font reports that point once.
    const codes = (font) => [...new Face(new Blob(font)).collectUnicodes()].sort((a, b) => a - b);
    assert.deepEqual(
      codes(readFileSync(FONT_PATH)),
      Object.values(glyphs).sort((a, b) => a - b),
    );
    assert.ok(codes(material.font).length > 2000);
  });

  it('refuses a name that is no Material icon', () => {
    assert.throws(() => glyphsOf(['home', 'no-such-icon'], material.glyphs), /no-such-icon/);
  });
});
