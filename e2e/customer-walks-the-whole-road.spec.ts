// The whole road of the demo customer, on the app as `npm start` serves it: in through the Facebook
// page with her demo profile, a card payment, and Back finds no cart of the paid lines. A new cart
// gets a brownie; she logs out, and the guest finds an empty cart. She logs in again and the brownie
// is there, in the same order as before the logout.
import { type Page } from '@playwright/test';

import { alertButton, expectFadedIn, hubEntry, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import {
  chooseAddress,
  choosePayment,
  consoleOrder,
  moreWaterUpTo,
  openCart,
  watchOrderIds,
  fillCard,
} from './support/checkout';
import { expect, openApp, test } from './support/fixtures';
import { addFromMenu, button, cartBar, DEMO_CUSTOMER, enterShop, expectMenu, shown } from './support/shop';

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const cartHeading = (page: Page) => page.getByRole('heading', { name: 'Meu carrinho' });
const profileTab = (page: Page) => page.getByRole('tab', { name: /Perfil/ }).filter({ visible: true });

/** From the guest hub: the provider's page in its window, and the demo customer's own profile. */
async function logInAsMarina(page: Page, { scan = false } = {}) {
  await hubEntry(page, 'Efetuar login').click();
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Logar com facebook').click()]);
  await expect(popup.getByText('O aplicativo pede acesso ao seu nome, foto e e-mail.')).toBeVisible();
  await expect(popup.getByText(DEMO_CUSTOMER.nome, { exact: true })).toBeVisible();
  if (scan) await expectNoSeriousA11yViolations(popup, "the provider's page");
  await popup.getByRole('button', { name: 'Continuar como Marina' }).click();
  await popup.waitForEvent('close');
  // The login opens a new dashboard on its menu.
  await expectMenu(page);
}

/** The cart bar of one line at `price`. */
async function expectCartBar(page: Page, price: string) {
  const bar = cartBar(page);
  await expect(bar.getByTestId('cart-bar-badge')).toHaveText('1');
  await expect(bar.getByText(price, { exact: true })).toBeVisible();
}

test('the demo customer logs in with Facebook, pays by card, and finds her new cart again after logging out and in', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  await page.clock.install();
  const orders = watchOrderIds(page);
  await openApp(page, webUrl);
  await openProfile(page);
  await logInAsMarina(page, { scan: true });
  await profileTab(page).click();
  await expect(shown(page, DEMO_CUSTOMER.nome)).toBeVisible();
  await expect(hubEntry(page, 'Sair')).toBeVisible();
  await page.getByRole('tab', { name: /Início/ }).click();
  await expectMenu(page);
  await expect(cartBar(page)).toBeHidden();

  // five waters reach the minimum order; the card pays them
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await expectMenu(page);
  await expectCartBar(page, 'R$4,00');
  await openCart(page);
  await moreWaterUpTo(page, 1, 5);
  await chooseAddress(page, 'Casa');
  await choosePayment(page, 'Online - Cartão de crédito');
  await button(page, 'Efetuar pagamento').click();
  await expect(page.getByRole('heading', { name: 'Pagamento online' })).toBeVisible();
  await fillCard(page);
  await button(page, 'Pagar R$25,00').click();
  await expect(alertDialog(page).getByText('Confirmar envio do pedido?')).toBeVisible();
  await button(alertDialog(page), 'Confirmar').click();
  const received = page.getByTestId('order-received-dialog');
  await expectFadedIn(received.getByText('Pedido recebido! 😜'));
  const paidId = orders.last();
  await snap('road-01-card-paid');
  await expectNoSeriousA11yViolations(page, 'the order received');
  await page.clock.runFor(10_000);
  await expect(received).toBeHidden();
  await expectMenu(page);
  await expect(cartBar(page)).toBeHidden();
  const paid = await consoleOrder(sandbox, paidId);
  expect(paid.etapasId).toBe(3);
  expect(paid.pagamento).toEqual({ meio: 'cartao', situacao: 'paga', texto: 'Cartão: pago' });
  expect(paid.itens).toEqual([expect.objectContaining({ nome: 'Água mineral', quantidade: 5 })]);

  // Back: the entry screen below the one dashboard, not the cart of the paid lines
  await page.goBack();
  await expect(button(page, 'Entrar')).toBeVisible();
  await expect(cartHeading(page)).toBeHidden();
  await expect(shown(page, '5x Água mineral')).toBeHidden();
  await snap('road-02-back-after-paying');
  await enterShop(page);
  await expect(cartBar(page)).toBeHidden();

  // a new cart, in an order of its own
  await addFromMenu(page, 'Sobremesas', 'Brownie', 'R$12,00');
  await expectMenu(page);
  await expectCartBar(page, 'R$12,00');
  const keptId = orders.last();
  expect(keptId).not.toBe(paidId);
  await snap('road-03-new-cart');

  // logout: the guest's cart is empty
  await profileTab(page).click();
  await hubEntry(page, 'Sair').click();
  await expect(alertDialog(page).getByText('Você deseja mesmo sair?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the logout question');
  await alertButton(page, 'Sair').click();
  await expect(shown(page, 'Convidado')).toBeVisible();
  await page.getByRole('tab', { name: /Início/ }).click();
  await expectMenu(page);
  await expect(cartBar(page)).toBeHidden();
  await snap('road-04-guest-after-logout');

  // in again: the brownie's cart, the same order
  const reopened: number[] = [];
  page.on('request', (req) => {
    const match = /\/api\/pedidos\/(\d+)(?:\/|$)/.exec(new URL(req.url()).pathname);
    if (match) reopened.push(Number(match[1]));
  });
  await profileTab(page).click();
  await logInAsMarina(page);
  await expectCartBar(page, 'R$12,00');
  await snap('road-05-cart-after-login');
  await openCart(page);
  await expect(shown(page, '1x Brownie')).toBeVisible();
  await expect(shown(page, '5x Água mineral')).toBeHidden();
  await snap('road-06-cart-opened');
  expect(reopened).toContain(keptId);
  expect(reopened).not.toContain(paidId);
  const kept = await consoleOrder(sandbox, keptId);
  expect(kept.etapasId).toBe(1);
  expect(kept.itens).toEqual([expect.objectContaining({ nome: 'Brownie', quantidade: 1 })]);

  // the cart is emptied on the way out, as a later story of this customer on this device would expect
  await page.getByRole('button', { name: 'Remover Brownie' }).click();
  await button(alertDialog(page), 'Remover').click();
  await expect(shown(page, '1x Brownie')).toBeHidden();
  await expect.poll(async () => (await consoleOrder(sandbox, keptId)).itens).toEqual([]);
  expect(reopened.at(-1)).toBe(keptId);
});
