// The demo customer logs in on the way to the cart, puts a pizza in it, and is told when the
// establishment's new price for that pizza takes it out again.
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

test('the demo customer logs in, puts a pizza in the cart and is told when a new price takes it out', async ({
  page,
  webUrl,
  establishment,
  snap,
}) => {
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
  const bar = cartBar(page);
  await expect(bar).toBeHidden();

  // logged in, the same pizza goes into the cart
  await configurePizza(page);
  await button(page, `Adicionar ${PIZZA.total}`).click();
  await expectMenu(page);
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
  const shownAt = Date.now();
  await expect(dialog).toContainText('O cardápio foi modificado e atualizamos o seu carrinho.');
  await expect(dialog.getByText(`Removidos: ${PIZZA.nome}`, { exact: true })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeAttached();
  await expect(bar.getByText('R$4,00', { exact: true })).toBeAttached();

  // the dialog counts down and closes by itself after ten seconds
  await expect(dialog.getByText('Retorno automático em 9', { exact: true })).toBeVisible();
  await snap('13-cart-changed');
  await expectNoSeriousA11yViolations(page, 'cart changed dialog');
  await expect(dialog.getByText('Retorno automático em 3', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(dialog).toBeHidden({ timeout: 5_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(8_500);
  await expect(bar.getByText('R$4,00', { exact: true })).toBeVisible();
  await snap('14-menu-after-cart-change');
});
