// The pages' HTML template: values are escaped unless they are HTML already.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { joinHtml, markup, page, raw } from '../../lib/html.ts';

/**
 * Holds all five characters the template has to replace: the two angle brackets, both kinds of
 * quote and the ampersand. ESCAPED is the same text escaped exactly once.
 */
const NASTY = `<b>"O'Neil" & co</b>`;
const ESCAPED = '&lt;b&gt;&quot;O&#39;Neil&quot; &amp; co&lt;/b&gt;';

describe('markup', () => {
  // Each case is a name, a function that renders and the text wanted. Rendering waits inside the
  // function, so a template that throws fails its own test instead of stopping the suite while its
  // cases are being listed.
  const cases: [string, () => string, string][] = [
    ['escapes a text', () => markup`<p>${NASTY}</p>`.text, `<p>${ESCAPED}</p>`],
    [
      'escapes in attributes',
      () => markup`<a href="${'/x?a=1&b="2"'}">`.text,
      '<a href="/x?a=1&amp;b=&quot;2&quot;">',
    ],
    [
      'writes numbers and leaves out null and undefined',
      () => markup`${12}|${null}|${undefined}|${0}`.text,
      '12|||0',
    ],
    [
      'keeps a nested template as it is',
      () => markup`<li>${markup`<b>${NASTY}</b>`}</li>`.text,
      `<li><b>${ESCAPED}</b></li>`,
    ],
    ['keeps a raw fragment as it is', () => markup`<div>${raw('<svg/>')}</div>`.text, '<div><svg/></div>'],
    [
      'writes a list one after the other, each escaped',
      () => markup`<ul>${['<', markup`<li>`]}</ul>`.text,
      '<ul>&lt;<li></ul>',
    ],
    [
      'joins fragments with a separator',
      () => joinHtml([markup`<a>`, markup`${'&'}`], '\n').text,
      '<a>\n&amp;',
    ],
  ];
  for (const [name, render, want] of cases) it(name, () => assert.equal(render(), want));

  // The title goes in as a plain string and the body as a finished fragment, so only the title
  // still needs escaping. Escaping the body again would turn its `&lt;` into `&amp;lt;` and fail
  // the second check.
  it('builds a page with its title escaped and its body as given', () => {
    const html = page(NASTY, markup`<p>${NASTY}</p>`);
    assert.ok(html.includes(`<title>${ESCAPED}</title>`));
    assert.ok(html.includes(`<main>\n<p>${ESCAPED}</p>\n</main>`));
  });
});
