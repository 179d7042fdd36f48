// An axe-core scan of the screen in front of the user. The engine ships as a script inside its npm
// package and is run in the page as it is, so nothing is fetched. It runs through the browser's
// debugging channel rather than as a script element of the page, which the app's
// Content-Security-Policy would rightly refuse.
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';
import { type AxeResults, type ImpactValue } from 'axe-core';

import { isBlocking } from './axeRules';
import { expect } from './fixtures';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: ImpactValue;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

const indent = (text: string, by: string) => text.replace(/\n/g, `\n${by}`);

function describe(findings: Finding[]): string {
  return findings
    .map((finding) =>
      [
        `[${finding.impact}] ${finding.id}: ${finding.help}`,
        ...finding.nodes.map(
          (node) => `  at ${node.target}\n    ${node.html}\n    ${indent(node.summary, '    ')}`,
        ),
      ].join('\n'),
    )
    .join('\n');
}

/**
 * Scans the whole page and fails on any serious or critical violation and on any finding about the
 * page's landmarks and heading levels (./axeRules.ts), listing each with the elements it was found on. The scenes below the top one are out of the accessibility tree (and of
 * the layout), so only what the user can reach is judged. axe-core works through the page's timers:
 * a story that stops the page's clock scans before it does so.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const findings: Finding[] = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } };
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.length > 200 ? `${node.html.slice(0, 200)}…` : node.html,
        summary: node.failureSummary ?? '',
      })),
    }));
  });
  const blocking = findings.filter(isBlocking);
  expect(blocking.length, `accessibility of "${label}":\n${describe(blocking)}`).toBe(0);
}
