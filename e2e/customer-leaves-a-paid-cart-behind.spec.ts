// Once an order has left the cart, going back never finds it again. The demo customer pays by card,
// then presses the browser's Back: the entry screen, not a cart of the paid lines. She then fills a
// cart for Pix and leaves the Pix screen with "Limpar pedido e voltar": Back again finds no cart, and
// the orders list shows the unpaid Pix order as waiting for its payment, not as paid.
import { type Page } from '@playwright/test';

import {
  chooseAddress,
  choosePayment,
  consoleOrder,
  moreWaterUpTo,
  openCart,
  signInWithWater,
  watchOrderIds,
  fillCard,
} from './support/checkout';
import { expect, openApp, test } from './support/fixtures';
import { expectListsLoaded, openOrders, orderCard } from './support/orders';
import { button, cartBar, enterShop, expectMenu, shown } from './support/shop';

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const cartHeading = (page: Page) => page.getByRole('heading', { name: 'Meu carrinho' });

/** The browser's Back from the menu: the entry screen below it, not the cart of the old lines. */
async function backFindsNoCart(page: Page) {
  await page.goBack();
  await expect(button(page, 'Entrar')).toBeVisible();
  await expect(cartHeading(page)).toBeHidden();
  await expect(shown(page, '5x Água mineral')).toBeHidden();
  await enterShop(page);
  await expect(cartBar(page)).toBeHidden();
}

async function fiveWatersHome(page: Page) {
  await openCart(page);
  await moreWaterUpTo(page, 1, 5);
  await chooseAddress(page, 'Casa');
}

test('after a card payment, Back finds no cart with the paid lines', async ({ page, webUrl, sandbox }) => {
  await page.clock.install();
  const orders = watchOrderIds(page);
  await openApp(page, webUrl);
  await enterShop(page);
  await signInWithWater(page);
  await fiveWatersHome(page);
  await choosePayment(page, 'Online - Cartão de crédito');
  await button(page, 'Efetuar pagamento').click();
  await expect(page.getByRole('heading', { name: 'Pagamento online' })).toBeVisible();
  await fillCard(page);
  await button(page, 'Pagar R$25,00').click();
  await button(alertDialog(page), 'Confirmar').click();
  const dialog = page.getByTestId('order-received-dialog');
  await expect(dialog.getByText('Pedido recebido! 😜')).toBeVisible();
  const pedidoId = orders.last();
  await page.clock.runFor(10_000);
  await expect(dialog).toBeHidden();
  await expectMenu(page);
  expect((await consoleOrder(sandbox, pedidoId)).etapasId).toBe(3);

  await backFindsNoCart(page);
});

test('after "Limpar pedido e voltar" on the Pix screen, Back finds no cart, and the order waits for its Pix', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const orders = watchOrderIds(page);
  await openApp(page, webUrl);
  await enterShop(page);
  await signInWithWater(page);
  await fiveWatersHome(page);
  await choosePayment(page, 'Online - Pix');
  await button(page, 'Efetuar pagamento').click();
  await button(alertDialog(page), 'Continuar').click();
  await expect(page.getByRole('heading', { name: 'Pagamento via PIX' })).toBeVisible();
  const pedidoId = orders.last();

  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(
    alertDialog(page).getByText('A ação de voltar limpará seu pedido! Deseja Voltar?'),
  ).toBeVisible();
  await button(alertDialog(page), 'Limpar pedido e voltar').click();
  await expectMenu(page);
  await backFindsNoCart(page);

  // The order stays on the platform at stage 3, its Pix not paid: the list does not call it paid.
  const waiting = await consoleOrder(sandbox, pedidoId);
  expect([waiting.etapasId, waiting.pagamento?.situacao]).toEqual([3, 'pendente']);
  await openOrders(page);
  await expectListsLoaded(page);
  const card = orderCard(page, pedidoId);
  await expect(card).toBeVisible();
  await expect(card.getByText('Aguardando pagamento do Pix')).toBeVisible();
  await expect(card.getByText('Pago online')).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await snap('70-orders-unconfirmed-pix');

  // The establishment sees the Pix arrive: the order moves on to preparation.
  await sandbox.post(`/console/api/pedidos/${pedidoId}/pix-pago`);
  expect((await consoleOrder(sandbox, pedidoId)).etapasId).toBe(4);
});
