// The start carries only the entry screen's code; the shop's arrives afterwards, fetched as soon as
// the entry screen has painted. A guest whose connection drops that download and who taps "Entrar" is
// offered to try again, waits on the start's own spinner while the code comes, and then shops.
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, expectMenu } from './support/shop';

test('a guest whose shop code cannot be fetched is offered to try again, and then shops', async ({
  page,
  webUrl,
  snap,
}) => {
  // The chunks of the web build that "Entrar" needs (the scene stack's and the dashboard's), refused
  // and then held back for as long as the story wants.
  let mode: 'refuse' | 'hold' = 'refuse';
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const shopChunks = /\/_expo\/static\/js\/web\/(dashboardTabs|SceneRouter)-[^/]+\.js$/;
  const fetched: string[] = [];
  await page.route(shopChunks, async (route) => {
    fetched.push(mode);
    if (mode === 'refuse') return route.abort('internetdisconnected');
    await held;
    await route.fallback();
  });

  await openApp(page, webUrl);
  // Painted, the entry screen has already asked for the shop's code.
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  await button(page, 'Entrar').click();
  await expect(page.getByText('Não foi possível abrir esta tela.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a scene whose code could not be fetched');
  await snap('scene-load-failed');

  mode = 'hold';
  await button(page, 'Tentar novamente').click();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a scene whose code is on its way');
  await snap('scene-loading');
  release();
  await expectMenu(page);
  expect(fetched.at(-1)).toBe('hold');
});
