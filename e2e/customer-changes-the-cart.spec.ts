// The demo customer puts a bottle of water and a brownie in the cart, opens it, takes one more water
// and, after being asked, takes the brownie out again; the menu's cart bar follows.
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { addFromMenu, button, cartBar, DEMO_CUSTOMER, enterShop, expectMenu, shown } from './support/shop';

test('the demo customer raises a quantity in the cart and removes a line after being asked', async ({
  page,
  webUrl,
  snap,
}) => {
  await openApp(page, webUrl);
  await enterShop(page);

  // adding needs an account
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(DEMO_CUSTOMER.senha);
  await button(page, 'logar').click();
  await expectMenu(page);

  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await expectMenu(page);
  await addFromMenu(page, 'Sobremesas', 'Brownie', 'R$12,00');
  await expectMenu(page);
  const bar = cartBar(page);
  await expect(bar.getByText('2', { exact: true })).toBeVisible();
  await expect(bar.getByText('R$16,00', { exact: true })).toBeVisible();

  await bar.click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  const totals = page.getByTestId('cart-totals').filter({ visible: true });
  await expect(shown(page, '1x Água mineral')).toBeVisible();
  await expect(shown(page, '1x Brownie')).toBeVisible();
  await expect(totals).toContainText('TotalR$16,00');
  await expect(button(page, 'Onde entregar?')).toBeVisible();
  await snap('20-cart');
  await expectNoSeriousA11yViolations(page, 'the cart');

  // one more water: the line and the amounts follow the backend
  await page.getByRole('button', { name: 'Aumentar quantidade de Água mineral' }).click();
  await expect(shown(page, '2x Água mineral')).toBeVisible();
  await expect(shown(page, 'R$8,00')).toBeVisible();
  await expect(totals).toContainText('TotalR$20,00');

  // the brownie's bin asks first; "Cancelar" keeps it
  await page.getByRole('button', { name: 'Remover Brownie' }).click();
  const question = page.getByTestId('alert-dialog');
  await expect(question.getByText('Confirmação de remoção')).toBeVisible();
  await expect(question.getByText('Deseja mesmo remover este item ?')).toBeVisible();
  await snap('21-cart-removal-question');
  await expectNoSeriousA11yViolations(page, 'the removal question');
  await button(question, 'Cancelar').click();
  await expect(question).toBeHidden();
  await expect(shown(page, '1x Brownie')).toBeVisible();

  await page.getByRole('button', { name: 'Remover Brownie' }).click();
  await button(question, 'Remover').click();
  await expect(shown(page, '1x Brownie')).toBeHidden();
  await expect(totals).toContainText('TotalR$8,00');
  await snap('22-cart-after-removal');

  // back on the menu, the cart bar shows what is left
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expectMenu(page);
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  await expect(bar.getByText('R$8,00', { exact: true })).toBeVisible();
});
