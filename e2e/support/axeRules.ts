// What fails an axe-core scan, for the stories in Chromium (./axe.ts) and the road in every engine
// (../engines/axe.ts): every serious or critical violation, and the page's structure at any impact
// (content outside a landmark, skipped heading levels), which axe rates moderate.
import { type ImpactValue } from 'axe-core';

export const BLOCKING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

export const BLOCKING_RULES: readonly string[] = ['region', 'heading-order'];

export function isBlocking(finding: { id: string; impact?: ImpactValue | null }): boolean {
  return BLOCKING_RULES.includes(finding.id) || BLOCKING_IMPACTS.includes(finding.impact ?? 'minor');
}
