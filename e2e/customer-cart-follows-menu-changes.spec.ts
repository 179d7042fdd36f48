// The demo customer logs in on the way to the cart, puts a pizza in it, and is told when the
// establishment's new price for that pizza takes it out again.
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import {
  button,
  cartBar,
  configurePizza,
  DEMO_CUSTOMER,
  enterShop,
  expectMenu,
  PIZZA,
  productRow,
  shown,
} from './support/shop';

/** "Pizza grande" in the seeded menu: no price of its own (its flavours make it). */
const PIZZA_GRANDE_ID = 103;
/** Where the dialog's countdown starts. */
const AUTO_CLOSE_SECONDS = 10;

/**
 * Stops the page's clock where it is. A moment ahead is asked for, as the page's time runs on while the
 * request travels; no one-second tick is lost by it, only brought forward.
 */
async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

test('the demo customer logs in, puts a pizza in the cart and is told when a new price takes it out', async ({
  page,
  webUrl,
  establishment,
  snap,
}) => {
  // The page runs on a clock the story can stop: time flows as usual until the dialog's countdown,
  // which the story then moves on by hand instead of waiting ten seconds.
  await page.clock.install();
  await openApp(page, webUrl);
  await enterShop(page);
  await configurePizza(page);
  await button(page, `Adicionar ${PIZZA.total}`).click();

  // adding needs an account: the login screen, first with a wrong password
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Endereço de e-mail' });
  const senha = page.getByRole('textbox', { name: 'Senha' });
  await email.fill(DEMO_CUSTOMER.email);
  await senha.fill('senha-errada');
  await button(page, 'logar').click();
  await expect(shown(page, 'E-mail não encontrado.')).toBeVisible();
  await expect(shown(page, 'Verifique os dados e tente novamente!')).toBeVisible();
  await snap('11-login-refused');
  await expectNoSeriousA11yViolations(page, 'login refused alert');
  await button(page, 'OK').click();
  await expect(shown(page, 'E-mail não encontrado.')).toBeHidden();

  await senha.fill(DEMO_CUSTOMER.senha);
  await button(page, 'logar').click();
  await expectMenu(page);

  // logged in, the pizza configured as a guest goes into the cart
  const bar = cartBar(page);
  await expect(bar).toContainText('Ver carrinho');
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  await expect(bar.getByText(PIZZA.total, { exact: true })).toBeVisible();
  await snap('12-menu-with-cart');
  await expectNoSeriousA11yViolations(page, 'menu with the cart bar');

  // the establishment gives the pizza a price of its own
  await establishment.changeProduct(PIZZA_GRANDE_ID, { preco: 10 }, { preco: 0 });

  // the next dashboard, after a bottle of water, finds the pizza line out of date and drops it
  await page.getByRole('button', { name: 'Bebidas', exact: true }).click();
  await productRow(page, 'Água mineral').click();
  await expect(page.getByRole('heading', { name: 'Detalhes do item' })).toBeVisible();
  await button(page, 'Adicionar R$4,00').click();

  const dialog = page.getByTestId('cart-changed-dialog');
  await expect(dialog.getByText('Atenção', { exact: true })).toBeVisible();
  await expect(dialog).toContainText('O cardápio foi modificado e atualizamos o seu carrinho.');
  await expect(dialog.getByText(`Removidos: ${PIZZA.nome}`, { exact: true })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeAttached();
  await expect(bar.getByText('R$4,00', { exact: true })).toBeAttached();

  await snap('13-cart-changed');
  await expectNoSeriousA11yViolations(page, 'cart changed dialog');

  // the dialog counts down a second at a time and closes by itself when the count is over
  await stopClock(page);
  const countdown = dialog.getByText(/^Retorno automático em \d+$/);
  const left = Number((await countdown.textContent())?.replace(/\D/g, ''));
  expect(left).toBeGreaterThan(1);
  expect(left).toBeLessThanOrEqual(AUTO_CLOSE_SECONDS);
  await page.clock.runFor(1_000);
  await expect(countdown).toHaveText(`Retorno automático em ${left - 1}`);
  await page.clock.runFor((left - 2) * 1_000);
  await expect(countdown).toHaveText('Retorno automático em 1');
  await page.clock.runFor(1_000);
  await expect(dialog).toBeHidden();
  await page.clock.resume();
  await expect(bar.getByText('R$4,00', { exact: true })).toBeVisible();
  await snap('14-menu-after-cart-change');
});
