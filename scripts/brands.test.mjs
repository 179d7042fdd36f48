/*
 * Checks that an establishment's brand data stays consistent from its JSON file to the app
 * configuration and the exported page. The brands in the repository are compared with the rows of
 * a freshly started sandbox server, while the fault, configuration and page checks work on one
 * in-memory fixture, so they don't depend on which brands exist. That fixture goes through the
 * same chain as a build: brand to configuration, configuration to look, look to page and manifest.
 * Environments are passed in as plain objects, so variables set in the shell don't change the
 * expected addresses.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { brandFaults, knownBrands, loadBrand } from '../brands/brands.ts';
import { appConfig } from '../brands/config.ts';
import { startServer } from '../server/test/helpers.ts';
import { nativeArgs } from './native.mjs';
import { lookFrom, manifestWithLook, writePageLook } from './page-look.mjs';

/**
 * The project's own root, for the real brand files and the templates in public/; the fault checks
 * use a temporary root instead.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A brand of an establishment with a platform of its own (a fixture, not a file of brands/). */
const EXEMPLO = {
  name: 'Pastelaria Exemplo',
  android: { package: 'br.com.exemplo.pastel' },
  ios: { bundleIdentifier: 'br.com.exemplo.pastelios' },
  scheme: 'pastelexemplo',
  icon: 'pictures/exemplo.png',
  splash: { image: 'pictures/exemplo-splash.png', backgroundColor: '#101820' },
  colors: { primary: '#FEE715', accent: '#101820' },
  settings: {
    apiUrl: 'https://api.exemplo.com.br/api/',
    siteUrl: 'https://exemplo.com.br/',
    mapsApiKeyEnv: 'MAPS_KEY_EXEMPLO',
  },
};

describe('the brand files', () => {
  it("are whole, one for each establishment of the sandbox's seed, with its name and the colours the backend sends", async () => {
    // The rows are read straight from the server's database, without a request, so the comparison
    // is with what the seed stored.
    const server = await startServer();
    try {
      const rows = server.ctx.db
        .prepare(
          `SELECT e.package_android, e.package_ios, e.fantasia, c.primaria, c.secundaria
             FROM empresas e JOIN empresa_cores c ON c.empresa_id = e.id ORDER BY e.package_android`,
        )
        .all();
      // deepEqual compares order as well as content, so the known brands must come sorted by
      // package id like the query's rows. A brand file without a seeded establishment fails here
      // just as an establishment without a file does.
      assert.deepEqual(
        knownBrands(ROOT),
        rows.map((row) => row.package_android),
      );
      for (const row of rows) {
        const brand = loadBrand(ROOT, row.package_android);
        assert.equal(brand.name, row.fantasia);
        // An establishment whose iOS package is null is expected to use its Android package as
        // bundle id.
        assert.equal(brand.ios.bundleIdentifier, row.package_ios ?? row.package_android);
        // Both sides are upper-cased, so #fee715 and #FEE715 count as the same colour.
        assert.deepEqual(
          [brand.colors.primary, brand.colors.accent].map((c) => c.toUpperCase()),
          [row.primaria, row.secundaria].map((c) => c.toUpperCase()),
        );
        // This holds for the seeded brands and is no general rule: the fixture's splash background
        // differs from its primary colour.
        assert.equal(brand.splash.backgroundColor, brand.colors.primary);
        // The platform's social login sends the app back to its package's scheme.
        assert.equal(brand.scheme, row.package_android.replace(/[^a-z0-9]/gi, '').toLowerCase());
      }
    } finally {
      // Closed in finally, so that a failed assertion doesn't leave the server running behind the
      // test.
      await server.close();
    }
  });

  it('without one for the id, the load fails naming the known ones', () => {
    // The ids are expected in alphabetical order and on one line with the rest of the message, as
    // the dot in the pattern doesn't match a line break. A new brand that sorts between these
    // three breaks the pattern.
    assert.throws(
      () => loadBrand(ROOT, 'com.zentrio.nenhum'),
      /No app "com\.zentrio\.nenhum".*Known apps: com\.zentrio\.emporio, com\.zentrio\.sabordaserra, com\.zentrio\.tavo/,
    );
  });
});

describe('brandFaults', () => {
  // Made while the suite is being defined, before its tests run, and removed once they are done.
  const root = mkdtempSync(join(tmpdir(), 'tavo-brands-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  mkdirSync(join(root, 'brands/pictures'), { recursive: true });
  // Empty files are enough: the whole brand below must pass with them, so a picture has to exist
  // but its content isn't judged.
  for (const picture of ['exemplo.png', 'exemplo-splash.png'])
    writeFileSync(join(root, 'brands/pictures', picture), '');
  const id = EXEMPLO.android.package;
  // Each change gets its own deep clone, because the later suites use the same fixture and need it
  // untouched. The id is taken beforehand, so a changed package no longer agrees with it.
  const faultsOf = (change) => brandFaults(root, id, change(structuredClone(EXEMPLO)));

  it('finds none in a whole brand, nor without its optional splash picture and settings', () => {
    assert.deepEqual(
      faultsOf((b) => b),
      [],
    );
    // The comma expression deletes both optional parts and then yields the brand itself, which is
    // what faultsOf passes on.
    assert.deepEqual(
      faultsOf((b) => (delete b.splash.image, delete b.settings, b)),
      [],
    );
  });

  // Each row holds the test's label, a change that breaks one field, and a pattern anchored to the
  // path of that field, with which the fault's text must begin.
  for (const [what, change, fault] of [
    ['no name', (b) => ((b.name = ' '), b), /^name/],
    [
      'a package other than the file name',
      (b) => ((b.android.package = 'br.com.outro'), b),
      /^android\.package/,
    ],
    ['a bundle id that is none', (b) => ((b.ios.bundleIdentifier = 'Pastel'), b), /^ios\.bundleIdentifier/],
    ['a scheme with dots', (b) => ((b.scheme = 'br.exemplo'), b), /^scheme/],
    ['an icon that is not there', (b) => ((b.icon = 'pictures/nenhum.png'), b), /^icon/],
    ['a splash picture that is not there', (b) => ((b.splash.image = 'nenhum.png'), b), /^splash\.image/],
    ['a colour name', (b) => ((b.colors.primary = 'red'), b), /^colors\.primary/],
    ['a short colour', (b) => ((b.splash.backgroundColor = '#fff'), b), /^splash\.backgroundColor/],
    [
      'an API that is no address',
      (b) => ((b.settings.apiUrl = 'api.exemplo.com.br'), b),
      /^settings\.apiUrl/,
    ],
    [
      'a key itself in place of its variable',
      (b) => ((b.settings.mapsApiKeyEnv = 'AIzaSy-abc'), b),
      /^settings\.mapsApiKeyEnv/,
    ],
  ]) {
    it(`finds ${what}`, () => {
      const faults = faultsOf(change);
      // Exactly one fault: a broken field must not set off complaints about others. The joined
      // list is the failure message, so extra faults can be read there.
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], fault);
    });
  }
});

describe('appConfig', () => {
  const extraOf = (env) => appConfig(EXEMPLO, env, '2.1.0').extra;

  it("makes the brand's app: name, ids, scheme, pictures and colours", () => {
    const config = appConfig(EXEMPLO, {}, '2.1.0');
    assert.equal(config.name, 'Pastelaria Exemplo');
    assert.equal(config.web?.name, 'Pastelaria Exemplo');
    assert.equal(config.android?.package, 'br.com.exemplo.pastel');
    assert.equal(config.ios?.bundleIdentifier, 'br.com.exemplo.pastelios');
    assert.equal(config.scheme, 'pastelexemplo');
    // Picture paths in a brand are relative to brands/, so pictures/exemplo.png becomes
    // ./brands/pictures/exemplo.png, relative to the project.
    assert.equal(config.icon, './brands/pictures/exemplo.png');
    assert.deepEqual(config.android?.adaptiveIcon, {
      foregroundImage: './brands/pictures/exemplo.png',
      backgroundColor: '#FEE715',
    });
    assert.equal(config.web?.themeColor, '#FEE715');
    assert.equal(config.web?.backgroundColor, '#101820');
    // A plugin entry may be a bare name or a pair of name and options; only a pair carries the
    // splash settings checked next.
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    assert.deepEqual(splash?.[1], {
      image: './brands/pictures/exemplo-splash.png',
      backgroundColor: '#101820',
      imageWidth: 200,
      resizeMode: 'contain',
    });
    assert.equal(config.extra?.appPackage, 'br.com.exemplo.pastel');
    assert.equal(config.extra?.appVersion, '2.1.0');
  });

  for (const [what, env, expected] of [
    [
      "the brand's own platform",
      { MAPS_KEY_EXEMPLO: 'chave-exemplo' },
      {
        apiUrl: 'https://api.exemplo.com.br/api/',
        siteUrl: 'https://exemplo.com.br',
        termsUrl: 'https://exemplo.com.br/termos-uso',
        mapsApiKey: 'chave-exemplo',
        pushBridgeUrl: '',
      },
    ],
    [
      'a build the sandbox serves itself: its paths',
      { WEB_SAME_ORIGIN: '1' },
      {
        apiUrl: '/api/',
        siteUrl: '/site',
        termsUrl: '/site/termos-uso',
        mapsApiKey: 'sandbox-maps-key',
        pushBridgeUrl: '/push',
      },
    ],
    [
      'a build for a sandbox elsewhere',
      { SANDBOX_URL: 'http://10.0.2.2:4010' },
      {
        apiUrl: 'http://10.0.2.2:4010/api/',
        siteUrl: 'http://10.0.2.2:4010/site',
        mapsApiUrl: 'http://10.0.2.2:4010/',
      },
    ],
    [
      'variables over the brand and over the sandbox',
      {
        WEB_SAME_ORIGIN: '1',
        API_URL: 'https://homolog.exemplo.com.br/api/',
        MAPS_API_KEY: 'chave-run',
        MAPS_KEY_EXEMPLO: 'x',
      },
      { apiUrl: 'https://homolog.exemplo.com.br/api/', mapsApiKey: 'chave-run', siteUrl: '/site' },
    ],
    [
      'an empty variable as none',
      { API_URL: '', SITE_URL: '' },
      { apiUrl: 'https://api.exemplo.com.br/api/', siteUrl: 'https://exemplo.com.br' },
    ],
  ]) {
    it(`takes the addresses of ${what}`, () => {
      const extra = extraOf(env);
      // Only the keys a row names are compared, so a row can leave out values that don't matter to
      // its case; the key serves as the failure message.
      for (const [key, value] of Object.entries(expected)) assert.equal(extra?.[key], value, key);
    });
  }

  it('takes the name and version of a run', () => {
    const config = appConfig(EXEMPLO, { APP_NAME: 'Exemplo Beta', APP_VERSION: '2.2.0-beta' }, '2.1.0');
    assert.equal(config.name, 'Exemplo Beta');
    assert.equal(config.extra?.appVersion, '2.2.0-beta');
  });
});

describe('nativeArgs', () => {
  // The id comes from the arguments, else from APP_PACKAGE, else it is com.zentrio.tavo. Flags
  // such as --clear are not taken for an id and are handed on to Expo.
  for (const [argv, env, expected] of [
    [['com.zentrio.emporio', '--android'], {}, { id: 'com.zentrio.emporio', expoArgs: ['--android'] }],
    [
      ['--clear'],
      { APP_PACKAGE: 'com.zentrio.sabordaserra' },
      { id: 'com.zentrio.sabordaserra', expoArgs: ['--clear'] },
    ],
    [[], {}, { id: 'com.zentrio.tavo', expoArgs: [] }],
  ]) {
    it(`reads ${JSON.stringify(argv)} with ${JSON.stringify(env)}`, () => {
      assert.deepEqual(nativeArgs(argv, env), expected);
    });
  }
});

describe('the look of an exported page', () => {
  const config = appConfig(EXEMPLO, {}, '2.1.0');
  const look = lookFrom(config);

  it("paints the template's splash in the brand's colours, with a text that reads on them", () => {
    const page = writePageLook(readFileSync(join(ROOT, 'public/index.html'), 'utf8'), look);
    assert.match(page, /--splash-fundo: #101820;/);
    assert.match(page, /--splash-texto: #FFFFFF;/);
    assert.doesNotMatch(page, /#b064f6/i);
    // The page painted above is painted again, so the replacement must work whatever colour the
    // page holds at the time. The dark #101820 called for white text; the light #FEE715 must
    // switch it to near-black.
    const light = writePageLook(
      page,
      lookFrom({ ...config, web: { ...config.web, backgroundColor: '#FEE715' } }),
    );
    assert.match(light, /--splash-texto: rgba\(0, 0, 0, 0\.87\);/);
  });

  it('fails on a page without the colours to replace', () => {
    // A template that lost its colour variables must stop the export with an error naming the
    // variable, instead of yielding an unbranded page.
    assert.throws(() => writePageLook('<html><head></head></html>', look), /--splash-fundo/);
  });

  it('names the brand in the manifest and keeps the rest', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8'));
    const branded = manifestWithLook(manifest, look);
    // Spreading the original manifest first means any other field that was altered or dropped
    // fails the comparison.
    assert.deepEqual(branded, {
      ...manifest,
      name: 'Pastelaria Exemplo',
      short_name: 'Pastelaria Exemplo',
      theme_color: '#FEE715',
      background_color: '#101820',
    });
  });

  it('answers no look for a configuration without a name or colours', () => {
    assert.equal(lookFrom(null), null);
    // A name alone is not enough: with an empty web part there are no colours, and the answer is
    // null rather than a partial look.
    assert.equal(lookFrom({ name: 'X', web: {} }), null);
  });
});
