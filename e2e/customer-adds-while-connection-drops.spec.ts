// The demo customer, signed in, taps "Adicionar" just as the connection drops and comes back. The
// start-up that the connection's return runs asks for a guest token with the customer's token while
// the addition is still on its way: the addition must land in the cart all the same.
import { type Page, type Request } from '@playwright/test';

import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { expect, openApp, test, watchBackend } from './support/fixtures';
import { button, cartBar, DEMO_CUSTOMER, enterShop, expectMenu, productRow, shown } from './support/shop';

const AGUA = { nome: 'Água mineral', preco: 'R$4,00' } as const;

/** Opens the bottle of water from the drinks and shows its details. */
async function openWater(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bebidas', exact: true }).click();
  await productRow(page, AGUA.nome).click();
  await expect(page.getByRole('heading', { name: 'Detalhes do item' })).toBeVisible();
}

const isGuestLogin = (req: Request, token: string) =>
  req.method() === 'POST' &&
  req.url().endsWith('/api/autenticacao') &&
  req.headers()['authorization'] === token &&
  (req.postDataJSON() as { email: unknown }).email === null;

test("a signed-in customer's addition in flight while the connection drops and returns still lands", async ({
  page,
  context,
  webUrl,
  sandbox,
  snap,
}) => {
  await openApp(page, webUrl);
  await enterShop(page);

  // adding asks a guest to log in; the customer does
  await openWater(page);
  await button(page, `Adicionar ${AGUA.preco}`).click();
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(DEMO_CUSTOMER.senha);
  const loggedIn = page.waitForResponse(
    (res) =>
      res.url().endsWith('/api/autenticacao') &&
      (res.request().postDataJSON() as { email: unknown }).email === DEMO_CUSTOMER.email,
  );
  await button(page, 'logar').click();
  const customerToken = ((await (await loggedIn).json()) as { token: string }).token;
  await expectMenu(page);
  // the bottle asked for as a guest goes into the cart once logged in
  await expect(cartBar(page).getByText(AGUA.preco, { exact: true })).toBeVisible();

  // the addition is held on its way to the shop...
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let addition: Request | null = null;
  await page.route('**/api/pedidos/*/produtos', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    addition = route.request();
    await held;
    await route.fallback();
  });
  await openWater(page);
  await button(page, `Adicionar ${AGUA.preco}`).click();
  await expect.poll(() => addition).not.toBeNull();
  const added = page.waitForResponse((res) => res.request() === addition);

  // ...while the connection drops and comes back, and the new start-up trades the customer's token
  // for a guest token
  const guestLogin = page.waitForResponse((res) => isGuestLogin(res.request(), customerToken));
  await context.setOffline(true);
  // The connection comes back once the app has taken the drop in: a drop and return quicker than the
  // browser's network report can reach the app as no change at all. The start-up of the drop fails
  // on its alert (unless a later report took its place) and the offline notice warns once more.
  await expect(shown(page, 'Você está offline!')).toBeVisible();
  const alert = page.getByTestId('alert-dialog');
  const startFailed = alert.filter({ has: page.getByRole('heading', { name: 'Ocorreu um erro.' }) });
  const warning = alert.filter({ has: page.getByRole('heading', { name: 'Opsss...' }) });
  await expect(startFailed.or(warning)).toBeVisible();
  await snap('20-offline-notice');
  // The customer leaves them standing: the return drops what the outage raised.
  await context.setOffline(false);
  expect((await guestLogin).status()).toBe(200);
  await expect(page.getByRole('button', { name: /^Entrar$/i })).toBeVisible();
  await expect(alert).toBeHidden();

  release();
  const answer = await added;
  expect(answer.status(), await answer.text()).toBe(201);
  await page.unroute('**/api/pedidos/*/produtos');

  // the start-up ends on the entry screen; the second bottle is in the cart beside the first
  const backend = watchBackend(page);
  await backend.settled();
  await expect(shown(page, 'Sessão inválida. Entre novamente.')).toBeHidden();
  await snap('21-entry-after-reconnecting');
  await button(page, 'Entrar').click();
  await expectMenu(page);
  const bar = cartBar(page);
  await expect(bar.getByText('2', { exact: true })).toBeVisible();
  await expect(bar.getByText('R$8,00', { exact: true })).toBeVisible();
  await snap('22-menu-with-the-addition');

  // and the shop has it on the customer's open order
  const pedidoId = Number(/\/pedidos\/(\d+)\/produtos/.exec(answer.url())![1]);
  const token = (
    await sandbox.post<{ token: string }>('/api/autenticacao', {
      empresasId: DEMO_EMPRESA_ID,
      email: DEMO_CUSTOMER.email,
      senha: DEMO_CUSTOMER.senha,
      nivel: 'C',
    })
  ).token;
  const lines = await sandbox.get<{ nome: string; quantidade: number }[]>(
    `/api/pedidos/${pedidoId}/produtos`,
    token,
  );
  expect(lines.map((l) => [l.nome, l.quantidade])).toEqual([
    [AGUA.nome, 1],
    [AGUA.nome, 1],
  ]);
});
