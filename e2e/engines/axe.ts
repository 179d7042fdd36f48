// The axe-core scan of the screen on show, in any engine: the engine's script is handed to the page
// through the driver (the app's Content-Security-Policy would refuse it as a script element).
import { readFileSync } from 'node:fs';

import { expect } from '@playwright/test';
import { type ImpactValue } from 'axe-core';

import { isBlocking } from '../support/axeRules';
import { type Engine } from './engine';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: ImpactValue | null;
  text: string;
}

/** Fails on what fails the Chromium stories' scans (../support/axeRules.ts). */
export async function expectAccessible(engine: Engine, screen: string): Promise<void> {
  const loaded = await engine.evaluate<boolean>('() => "axe" in window');
  if (!loaded) await engine.evaluate(`() => { ${AXE_SOURCE}; window.axe = axe; }`);
  const violations = await engine.evaluate<Violation[]>(`async () => {
    const results = await window.axe.run(document);
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      text: '[' + v.impact + '] ' + v.id + ': ' + v.help + ' at ' + v.nodes.map((n) => n.target.join(' ')).join(', '),
    }));
  }`);
  const blocking = violations.filter(isBlocking).map((v) => v.text);
  expect(blocking, `accessibility of "${screen}" in ${engine.name}`).toEqual([]);
}
