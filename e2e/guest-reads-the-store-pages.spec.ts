// A guest reads about the establishment, its opening hours and the platform's partner offer, and
// opens the platform's pages from the profile tab.
import { hubEntry, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, shown } from './support/shop';

// Each section starts and ends on the profile hub, since `hubEntry` looks for rows that are
// visible there. A new section that opens a scene in the app must therefore end with `back()`; the
// legal pages open in a popup and leave the hub in place.
test('a guest opens about, opening hours, the partner page and the legal pages', async ({
  page,
  webUrl,
  snap,
}) => {
  await openApp(page, webUrl);
  await openProfile(page);
  // A click needs exactly one match, so the filter leaves out any "Voltar" that is not visible.
  const back = () =>
    page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();

  await hubEntry(page, 'Quem somos').click();
  await expect(page.getByRole('heading', { name: 'Quem somos' })).toBeVisible();
  await expect(shown(page, 'Cantina Tavo Alimentos Ltda.')).toBeVisible();
  await expect(shown(page, '11.222.333/0001-81')).toBeVisible();
  await expect(shown(page, 'Rua Augusta - 1500, Loja 2')).toBeVisible();
  await expect(shown(page, 'Consolação, São Paulo - SP, 01304-001')).toBeVisible();
  await expect(shown(page, '(11) 98765-4321')).toBeVisible();
  await expect(shown(page, '(11) 3210-1234')).toBeVisible();
  await snap('store-01-about');
  await expectNoSeriousA11yViolations(page, 'the about page');
  await back();

  await hubEntry(page, 'Horários de funcionamento').click();
  await expect(page.getByRole('heading', { name: 'Funcionamento' })).toBeVisible();
  const days = [
    'Domingo',
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
  ];
  const hours = page.getByTestId('opening-hours').filter({ visible: true });
  // An array given to `toHaveText` checks count and order together: the seven days from Domingo to
  // Sábado, then Importante. A missing, repeated or moved label fails, while the anchors keep
  // longer texts that merely mention a day out of the match.
  await expect(hours.getByText(new RegExp(`^(${days.join('|')}|Importante)$`))).toHaveText([
    ...days,
    'Importante',
  ]);
  // Several days may share these hours, and an assertion on more than one match would fail, hence
  // `first()`.
  await expect(hours.getByText('11:00 - 15:00, 18:00 - 23:00', { exact: true }).first()).toBeVisible();
  await expect(hours.getByText('Nos feriados abrimos somente à noite, das 18:00 às 23:00.')).toBeVisible();
  await snap('store-02-opening-hours');
  await expectNoSeriousA11yViolations(page, 'the opening hours');
  await back();

  await hubEntry(page, 'Seja parceiro').click();
  await expect(page.getByRole('heading', { name: 'Seja parceiro' })).toBeVisible();
  await expect(shown(page, 'Tenha seu próprio app Tavo')).toBeVisible();
  await expect(shown(page, 'Um aplicativo Tavo')).toBeVisible();
  await expect(page.getByRole('img', { name: /celular com o pedido/ })).toBeVisible();
  await snap('store-03-partner');
  await expectNoSeriousA11yViolations(page, 'the partner page');
  // The wait for the popup is set up before the click, because a popup that opened before anyone
  // listened would be missed.
  const [site] = await Promise.all([page.waitForEvent('popup'), button(page, 'QUERO TER MEU APP').click()]);
  await expect(site).toHaveURL(/\/site$/);
  await site.close();
  // The partner page stays as it was.
  await expect(shown(page, 'Um aplicativo Tavo')).toBeVisible();
  await back();

  // With `as const` each row stays a typed tuple, so `path` is a RegExp and `entry` a string
  // instead of a union of both.
  for (const [entry, path, title] of [
    ['Termos de uso', /\/site\/termos-uso$/, 'Termos de uso'],
    ['Política de privacidade', /\/site\/politica-privacidade$/, 'Política de privacidade'],
  ] as const) {
    const [legal] = await Promise.all([page.waitForEvent('popup'), hubEntry(page, entry).click()]);
    await expect(legal).toHaveURL(path);
    await expect(legal).toHaveTitle(new RegExp(title));
    await legal.close();
  }
});
