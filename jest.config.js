/** Unit and component tests of the app (the sandbox and the browser stories have their own runners). */
// Deliberately not Brasília: the platform's dates are Brasília times whatever the phone's zone, so a
// test that only passes with the phone in São Paulo hides a fault (src/backend/wallClock.ts).
process.env.TZ = 'America/Manaus';

module.exports = {
  // The suite runs once (`app`); the tests of what differs by platform run again under each phone's
  // preset and the web's (`ios`, `android`, `web`): see platformProjects below.
  projects: platformProjects(),
};

/**
 * A module differs by platform when it has a `.web`, `.native`, `.ios` or `.android` twin or reads
 * `Platform.OS` / `Platform.select`. Its tests are the test file named after it and every test that
 * imports it without mocking it, and every test that uses `describeOn` (src/testing/platforms.ts)
 * for rules of some platforms. They run under the iOS, Android and web presets, so that each
 * platform resolves its own twin and sees its own `Platform.OS`; component tests (they render through
 * the native test renderer, which cannot hold react-native-web's DOM elements) skip the web, whose
 * screens the browser stories cover. A test named `*.ios.test.ts`, `*.android.test.ts`,
 * `*.native.test.ts` (both phones) or `*.web.test.ts` runs only under its platform. Every other test
 * runs once, under the default preset (which resolves files and `Platform.OS` as iOS does).
 */
function platformProjects() {
  const base = {
    roots: ['<rootDir>/src'],
    setupFiles: ['<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEach.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
  };
  // Leaflet's marker pictures are assets to the web build, which hands their addresses to Leaflet; the
  // test renderer has no asset registry, so they are addresses from the start here.
  const web = {
    ...base,
    moduleNameMapper: {
      '^leaflet/dist/images/.+\\.png$': '<rootDir>/src/testing/assetAddress.js',
      ...base.moduleNameMapper,
    },
  };
  const { shared, rendering, only } = platformTests();
  const pattern = (file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
  const glob = (file) => file.replace(/[*?+@!()[\]{}]/g, '\\$&');
  const onPlatform = (preset, displayName, files, config = base) => ({
    ...config,
    displayName,
    preset,
    testMatch: files.map(glob),
  });
  return [
    {
      ...base,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, ...[...shared, ...only.all].map(pattern)],
    },
    onPlatform('jest-expo/ios', 'ios', [...shared, ...only.ios, ...only.native]),
    onPlatform('jest-expo/android', 'android', [...shared, ...only.android, ...only.native]),
    onPlatform('jest-expo/web', 'web', [...shared.filter((file) => !rendering.has(file)), ...only.web], web),
  ];
}

/** The test files of the modules that differ by platform, and the tests bound to one platform. */
function platformTests() {
  /* global __dirname */
  const fs = require('node:fs');
  const path = require('node:path');
  const src = path.join(__dirname, 'src');
  const files = fs
    .readdirSync(src, { recursive: true })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => path.join(src, name));
  const TEST = /\.test\.tsx?$/;
  const SUFFIX = /\.(web|native|ios|android)$/;
  const stem = (file) => file.replace(/\.tsx?$/, '');
  const read = (file) => fs.readFileSync(file, 'utf8');

  const differing = new Set();
  for (const file of files.filter((name) => !TEST.test(name))) {
    const name = stem(file);
    if (SUFFIX.test(name)) differing.add(name.replace(SUFFIX, ''));
    else if (/\bPlatform\.(OS|select)\b/.test(read(file))) differing.add(name);
  }

  const only = { web: [], native: [], ios: [], android: [], all: [] };
  const shared = [];
  const rendering = new Set();
  for (const test of files.filter((name) => TEST.test(name))) {
    const subject = test.replace(TEST, '');
    const platform = SUFFIX.exec(subject);
    if (platform) {
      only[platform[1]].push(test);
      only.all.push(test);
      continue;
    }
    const text = read(test);
    const mocked = new Set([...text.matchAll(/jest\.mock\('([^']+)'/g)].map((match) => match[1]));
    const imported = [...text.matchAll(/from '((?:@\/|\.{1,2}\/)[^']+)'/g)]
      .map((match) => match[1])
      .filter((specifier) => !mocked.has(specifier))
      .map((specifier) =>
        specifier.startsWith('@/')
          ? path.join(src, specifier.slice(2))
          : path.resolve(path.dirname(test), specifier),
      );
    const ownRules = /\bdescribeOn\(/.test(text);
    if (ownRules || differing.has(subject) || imported.some((module) => differing.has(module))) {
      shared.push(test);
      if (/from '@testing-library\/react-native'|from '@\/testing\/scenes'/.test(text)) rendering.add(test);
    }
  }
  return { shared, rendering, only };
}
