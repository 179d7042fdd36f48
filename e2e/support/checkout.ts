// The customer's moves through checkout, shared by the checkout stories: the accessibility scan, the
// login on the way, the cart's choices, and what the establishment's console and mailbox show.
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, type Sandbox } from './fixtures';
import { addFromMenu, button, cartBar, DEMO_CUSTOMER, expectMenu, shown } from './shop';

export { addFromMenu };

/** No axe-core violation of impact "serious" or "critical" on the page as it stands. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, screen);
}

/** The login scene that an action needing an account opened, filled in and sent. */
export async function logIn(
  page: Page,
  email: string = DEMO_CUSTOMER.email,
  senha: string = DEMO_CUSTOMER.senha,
) {
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(senha);
  await button(page, 'logar').click();
  await expectMenu(page);
}

/** The menu's first product added: the login comes first, then the bottle asked for goes in by itself. */
export async function signInWithWater(page: Page, email?: string, senha?: string) {
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await logIn(page, email, senha);
  await expect(cartBar(page).getByText('R$4,00', { exact: true })).toBeVisible();
}

/** The card tokenisation stand-in's test cards: the passing one is charged, the declined one refused. */
export const TEST_CARDS = {
  passing: '4111 1111 1111 1111',
  declined: '4000 0000 0000 0002',
  cvv: '737',
} as const;

/** On the card screen: the holder's name, the card's number (typed without its spaces) and the CVV. */
export async function fillCard(page: Page, nome = 'Marina Costa', numero: string = TEST_CARDS.passing) {
  await page.getByRole('textbox', { name: 'Nome registrado no cartão' }).fill(nome);
  await page.getByRole('textbox', { name: 'Número do cartão' }).fill(numero.replace(/ /g, ''));
  await page.getByRole('textbox', { name: 'CVV' }).fill(TEST_CARDS.cvv);
}

export const cartTotals = (page: Page) => page.getByTestId('cart-totals').filter({ visible: true });

export async function openCart(page: Page) {
  await page.getByRole('button', { name: /Ver carrinho/ }).click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
}

/**
 * In the open cart, the water's line raised one unit at a time up to `quantidade`, each step waiting for
 * the backend's line. Five waters (R$20,00) reach the demo establishment's minimum order.
 */
export async function moreWaterUpTo(page: Page, from: number, quantidade: number) {
  const more = page.getByRole('button', { name: 'Aumentar quantidade de Água mineral' });
  for (let n = from + 1; n <= quantidade; n += 1) {
    await more.click();
    await expect(shown(page, `${n}x Água mineral`)).toBeVisible();
  }
}

/** A saved address chosen from the list the cart opens. */
export async function chooseAddress(page: Page, nome: string) {
  await button(page, 'Onde entregar?').click();
  await expect(page.getByRole('heading', { name: 'Endereço de entrega' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${nome} - `) }).click();
  await expect(page.getByRole('heading', { name: `Entrega em - ${nome}` })).toBeVisible();
}

/** A payment method of the list, by its row's name ("Online - Pix", "Na entrega - Dinheiro"). */
export async function choosePayment(page: Page, row: string) {
  await button(page, 'Como vai pagar ?').click();
  await expect(page.getByRole('heading', { name: 'Formas de pagamento' })).toBeVisible();
  await page.getByRole('button', { name: row, exact: true }).first().click();
}

/** The order's id in the cart's open order, read from the page's requests as they go. */
export function watchOrderIds(page: Page): { last(): number } {
  let id = 0;
  page.on('request', (req) => {
    const match = /\/api\/pedidos\/(\d+)(?:\/|$)/.exec(new URL(req.url()).pathname);
    if (match && ['PUT', 'POST'].includes(req.method())) id = Number(match[1]);
  });
  return { last: () => id };
}

export interface ConsoleOrder {
  id: number;
  etapasId: number;
  formasPagamentoId: number;
  troco: number | string;
  taxaEntrega: number;
  total: number;
  valorVoucher: number;
  voucher: string | null;
  pagamento: { meio: string; situacao: string; texto: string } | null;
  itens: { nome: string; quantidade: number }[];
}

export const consoleOrder = (sandbox: Sandbox, id: number) =>
  sandbox.get<ConsoleOrder>(`/console/api/pedidos/${id}`);

export { shown };
