/** @jest-environment node */
// The lint zones that keep the layers apart are part of the build: an import against the direction
// must fail lint. ESLint runs in a child process, on sources given as text under made-up file names.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/**
 * A source that exists as text alone; its path decides which lint zones apply to it.
 */
interface Probe {
  file: string;
  source: string;
}

/**
 * Returns one list of rule ids per probe, in the order given; callers match results to probes by
 * index. The call blocks until the child exits, and throws if it exits with an error.
 */
function lintRules(probes: Probe[]): string[][] {
  // With `node -e` the first extra argument is process.argv[1], which carries the probes. Severity
  // 2 means error, so a rule lowered to a warning would count as not refusing the import. Findings
  // of rules outside RULES are dropped, because the tiny probes may break unrelated ones. ROOT
  // goes in through JSON.stringify so that backslashes or quotes in the path stay intact.
  const script = `
    const { ESLint } = require('eslint');
    const probes = JSON.parse(process.argv[1]);
    const RULES = ['import/no-restricted-paths', 'no-restricted-imports'];
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const out = [];
      for (const { file, source } of probes) {
        const [result] = await eslint.lintText(source, { filePath: file });
        out.push(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId).filter((id) => RULES.includes(id)));
      }
      process.stdout.write(JSON.stringify(out));
    })();
  `;
  // The child's standard output must hold nothing but the JSON, since the whole of it is parsed
  // below.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(probes)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

/**
 * These two ids must match the RULES list inside the script, or expected findings would be
 * filtered out.
 */
const ZONE = 'import/no-restricted-paths';
const INDEX_ONLY = 'no-restricted-imports';

/**
 * Each row holds a case name, the importing file, its import and the rule ids expected; an empty
 * list means the import is allowed. Names must stay unique, as they become object keys in the
 * comparison and a repeated one would hide the earlier row.
 */
const cases: [string, string, string, string[]][] = [
  [
    'backend reads the session store',
    'src/backend/probe.ts',
    "import { SessionStore } from '@/core/session/SessionStore';",
    [ZONE],
  ],
  ['platform reads the backend', 'src/platform/probe.ts', "import { http } from '@/backend';", [ZONE]],
  [
    'base reads the platform',
    'src/base/probe.ts',
    "import { getPlatformName } from '@/platform/buildInfo';",
    [ZONE],
  ],
  ['core reads a feature', 'src/core/probe.ts', "import { LoginScreen } from '@/account';", [ZONE]],
  [
    'a feature reads the app',
    'src/catalog/probe.ts',
    "import { scenes } from '@/composition/scenes';",
    [ZONE],
  ],
  [
    'a screen reads the test kit',
    'src/catalog/probe.ts',
    "import { fakeBackend } from '@/testing/fakeBackend';",
    [ZONE],
  ],
  [
    'a feature reaches inside the backend',
    'src/catalog/probe.ts',
    "import { ApiClient } from '@/backend/ApiClient';",
    [INDEX_ONLY],
  ],
  [
    'core reaches inside the backend',
    'src/core/probe.ts',
    "import { http } from '@/backend/HttpClient';",
    [INDEX_ONLY],
  ],
  [
    'a feature reads core and the backend index',
    'src/catalog/probe.ts',
    "import { ApiClient } from '@/backend';\nimport { SessionStore } from '@/core/session/SessionStore';",
    [],
  ],
  [
    'a feature reads another feature',
    'src/checkout/probe.ts',
    "import { MenuScreen } from '@/catalog';",
    [ZONE],
  ],
  [
    'a feature reaches inside another feature',
    'src/addresses/map/probe.ts',
    "import { CarrinhoParams } from '@/checkout/cart/cartParams';",
    [ZONE],
  ],
  [
    'a feature reads its own parts',
    'src/checkout/cart/probe.ts',
    "import { OrderReceivedDialog } from '@/checkout/submission';",
    [],
  ],
  ['the app reads a feature', 'src/composition/probe.ts', "import { LoginScreen } from '@/account';", []],
  [
    'a test reads the test kit',
    'src/catalog/probe.test.ts',
    "import { fakeBackend } from '@/testing/fakeBackend';",
    [],
  ],
];

it('refuses every import against the direction of the layers, and only those', () => {
  // All probes go through one child process, so ESLint starts once and not once per case.
  const rules = lintRules(
    cases.map(([, file, imports]) => ({ file, source: `${imports}\n\nexport const probe = 1;\n` })),
  );
  // Keying both sides by case name makes a failure show which import was wrongly allowed or
  // refused. The lists must match exactly, so an extra finding from the other rule fails too.
  expect(Object.fromEntries(cases.map(([name], index) => [name, rules[index]]))).toEqual(
    Object.fromEntries(cases.map(([name, , , expected]) => [name, expected])),
  );
  // ESLint starts in a process of its own, beside the other suites.
}, 60_000);
