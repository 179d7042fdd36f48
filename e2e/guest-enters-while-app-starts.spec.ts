// A guest taps "Entrar" the moment it shows. Should the start-up run a second time (the web's network
// service used to report twice at start, and every report runs the start-up), that late run must not
// put the entry screen back over the menu the guest has opened.
import { expect, test, watchBackend } from './support/fixtures';
import { button, expectMenu } from './support/shop';

test('a guest who taps Entrar as soon as it shows stays in the shop', async ({ page, webUrl, snap }) => {
  const backend = watchBackend(page);
  // a second start-up run, if there is one, is answered later than the first, as on a slow network
  let runs = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/empresas/packages?*', async (route) => {
    runs += 1;
    if (runs === 2) await held;
    await route.fallback();
  });

  await page.goto(webUrl);
  await button(page, 'Entrar').click();
  await expectMenu(page);
  release();
  await backend.settled();

  await snap('15-entered-while-starting');
  await expect(button(page, 'Entrar')).toBeHidden();
  await expectMenu(page);
});
