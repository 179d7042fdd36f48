/*
 * Checks the two steps that lead from build settings to the exported page, first the plan and then
 * the page written from it, on plain values without an export.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { planFrom, writePageStart } from './page-start.mjs';

test("the page's plan comes from the build's settings, or there is none", () => {
  const plan = planFrom({ apiUrl: 'https://api.exemplo.com.br/v1', appPackage: 'br.com.loja' });
  // The missing closing slash is added, so paths can be appended directly.
  assert.equal(plan.api, 'https://api.exemplo.com.br/v1/');
  assert.equal(plan.lookup, 'empresas/packages?android=br.com.loja');
  assert.deepEqual(plan.anonymous, { empresasId: 0, email: null, senha: null, nivel: 'C' });
  // An API address alone is not enough for a plan.
  assert.equal(planFrom({ apiUrl: '/api/', appPackage: '' }), null);
  assert.equal(planFrom(undefined), null);
});

test('the mark is replaced by the script, or by nothing; a page without it is an error', () => {
  const html = '<head><!-- %PAGE_START% --></head>';
  // The package name carries a closing tag, which the lookup query encodes as `%3C%2Fscript%3E`.
  const plan = planFrom({ apiUrl: '/api/', appPackage: 'br.com.loja</script>' });
  const written = writePageStart(html, plan);
  assert.match(written, /^<head><script>\(function \(p\) \{/);
  assert.equal(written.match(/<\/script>/g).length, 1, 'a value cannot close the script');
  assert.equal(writePageStart(html, null), '<head></head>');
  assert.throws(() => writePageStart('<head></head>', plan), /no <!-- %PAGE_START% --> mark/);
});
