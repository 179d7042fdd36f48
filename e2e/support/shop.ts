// The customer's moves through the shop screens, in the words of the screens, shared by the stories.
// Paper upper-cases some labels through CSS, so button labels are matched ignoring case; icon glyphs
// are kept out of the names, so a name is the label alone.
import { type Locator, type Page } from '@playwright/test';

import { PRODUTOS } from '../../server/db/seedIds.ts';
import { expect } from './fixtures';

export { DEMO_CUSTOMER } from '../../server/db/seedIds.ts';

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A button by its visible label (case ignored). */
export function button(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escape(label)}$`, 'i') });
}

/** The bar at the foot of the menu that leads to the cart. */
export function cartBar(page: Page): Locator {
  return page.getByRole('button', { name: /Ver carrinho/ });
}

/** A compact product row of the menu, found by the product's name. */
export function productRow(page: Page, nome: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escape(nome)} `) })
    .and(page.getByTestId(/^produto-/));
}

/** "Entrar" on the entry screen, then the menu tab of the dashboard. */
export async function enterShop(page: Page): Promise<void> {
  await button(page, 'Entrar').click();
  await expectMenu(page);
}

/** A product without complements, from its category of the menu, into the cart. */
export async function addFromMenu(page: Page, categoria: string, nome: string, price: string) {
  await page.getByRole('button', { name: categoria, exact: true }).click();
  await productRow(page, nome).click();
  await expect(page.getByRole('heading', { name: 'Detalhes do item' })).toBeVisible();
  await button(page, `Adicionar ${price}`).click();
}

/**
 * From the entry screen into the shop, and in as the given customer: adding a bottle of water asks a
 * guest to log in first, and the login ends on a new dashboard, where the bottle asked for goes into
 * the cart.
 */
export async function logInThroughShop(page: Page, email: string, senha: string): Promise<void> {
  await enterShop(page);
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(senha);
  await button(page, 'logar').click();
  await expectMenu(page);
  await expect(cartBar(page).getByText('R$4,00', { exact: true })).toBeVisible();
}

// Scenes below the top one stay in the page, hidden: texts are looked for among the visible ones.
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

export async function expectMenu(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Cantina Tavo' })).toBeVisible();
  await expect(shown(page, 'Lista de produtos')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Início/ })).toHaveAttribute('aria-selected', 'true');
}

/** One option of the shown wizard step, found by its name. */
export function optionRow(page: Page, nome: string): Locator {
  return page
    .getByTestId(/^complement-option-/)
    .filter({ visible: true })
    .filter({ has: page.getByText(nome, { exact: true }) });
}

/** The wizard step of a complement group, once the group's own options have arrived. */
export async function expectStep(page: Page, grupo: string, firstOption: string): Promise<void> {
  await expect(shown(page, grupo)).toBeVisible();
  await expect(optionRow(page, firstOption)).toBeVisible();
}

/** How far the wizard's progress bar is filled, as a fraction of its width (two decimals). */
export async function expectProgress(page: Page, fraction: number): Promise<void> {
  // The wizard's bar is the one with a value; a loading spinner is a progress bar too.
  const bar = page.locator('[role="progressbar"][aria-valuenow]').filter({ visible: true });
  await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round(fraction * 100)));
}

/**
 * The pizza of both stories, from the seeded menu: "Pizza grande" (no price of its own) with the
 * "maior" group "Sabores" (Calabresa 45.00, Camarão 65.00) and the optional "Borda recheada"
 * (Catupiry 8.00). Two Calabresa and one Camarão share the dearest flavour: 65 ÷ 3 = 21.67 each,
 * 65.01 for the flavours, 73.01 with the crust.
 */
export const PIZZA = {
  id: PRODUTOS.pizzaGrande,
  nome: 'Pizza grande',
  calabresa: 'R$43,34', // 2 × 21.67
  camarao: 'R$21,67',
  borda: 'R$8,00',
  total: 'R$73,01',
} as const;

/** Opens "Pizza grande" from the menu and goes through its wizard with the flavours above. */
export async function configurePizza(page: Page): Promise<void> {
  await productRow(page, PIZZA.nome).click();
  await expectStep(page, 'Sabores', 'Calabresa');
  await button(page, 'Mais Calabresa').click();
  await button(page, 'Mais Calabresa').click();
  await button(page, 'Mais Camarão').click();
  await expect(optionRow(page, 'Calabresa').getByText('2', { exact: true })).toBeVisible();
  await button(page, 'Continuar').click();
  await expectStep(page, 'Borda recheada', 'Catupiry');
  await page.getByRole('checkbox', { name: 'Marcar Catupiry' }).click();
  await button(page, 'Selecionar').click();
  await expect(page.getByRole('heading', { name: 'Detalhes do item' })).toBeVisible();
  await expect(button(page, `Adicionar ${PIZZA.total}`)).toBeVisible();
}
