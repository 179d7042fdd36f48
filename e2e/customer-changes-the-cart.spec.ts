// The demo customer's whole road through checkout, paying on delivery: a bottle of water and a brownie
// in the cart, one more water, the brownie out again after being asked, three more waters to reach the
// establishment's minimum order, a voucher refused for its minimum and a percentage one applied, a new
// address found by CEP (after one the establishment does not serve), cash with change, a contact
// phone, and the order sent, counted down and back to an empty cart; the establishment sees it on its
// console and in its mailbox. A guest is sent to log in.
import { type Page } from '@playwright/test';

import { PRODUTOS } from '../server/db/seedIds.ts';
import { expect, openApp, type Sandbox, test, watchBackend } from './support/fixtures';
import {
  addFromMenu,
  cartTotals,
  choosePayment,
  consoleOrder,
  expectAccessible,
  logIn,
  moreWaterUpTo,
  openCart,
  watchOrderIds,
} from './support/checkout';
import { button, cartBar, enterShop, expectMenu, shown } from './support/shop';

async function applyVoucher(page: Page, codigo: string): Promise<void> {
  await page.getByRole('button', { name: /^Cupom de desconto/ }).click();
  await expect(page.getByRole('heading', { name: 'Cupons' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Código de cupom' }).fill(codigo);
  await button(page, 'Adicionar').filter({ visible: true }).click();
}

async function mailFor(sandbox: Sandbox, pedidoId: number) {
  const mails = await sandbox.get<{ assunto: string; texto: string }[]>('/mailbox.json');
  return mails.find((mail) => mail.assunto === `Novo pedido #${pedidoId}`);
}

test('the demo customer takes the cart through checkout and sends the order, paying cash', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  await page.clock.install();
  const orders = watchOrderIds(page);
  await openApp(page, webUrl);
  await enterShop(page);

  // adding needs an account; once logged in, the bottle asked for is in the cart
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await logIn(page);
  await expect(cartBar(page).getByText('R$4,00', { exact: true })).toBeVisible();

  await addFromMenu(page, 'Sobremesas', 'Brownie', 'R$12,00');
  await expectMenu(page);
  const bar = cartBar(page);
  await expect(bar.getByText('2', { exact: true })).toBeVisible();
  await expect(bar.getByText('R$16,00', { exact: true })).toBeVisible();

  await openCart(page);
  const totals = cartTotals(page);
  await expect(shown(page, '1x Água mineral')).toBeVisible();
  await expect(shown(page, '1x Brownie')).toBeVisible();
  await expect(totals).toContainText('TotalR$16,00');
  await expect(button(page, 'Onde entregar?')).toBeVisible();
  await snap('20-cart');
  await expectAccessible(page, 'the cart');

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
  await expectAccessible(page, 'the removal question');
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
  await openCart(page);

  // below the establishment's minimum of R$20,00 the order would be refused: three more waters
  await moreWaterUpTo(page, 2, 5);
  await expect(totals).toContainText('TotalR$20,00');

  // a voucher for orders from R$40,00 is refused by the backend; 15% off is taken
  await applyVoucher(page, 'FRETE8');
  await expect(
    question.getByText('Este cupom é válido para pedidos acima de R$40,00 (taxa de entrega não inclusa).'),
  ).toBeVisible();
  await button(question, 'OK').click();
  await page.getByRole('textbox', { name: 'Código de cupom' }).fill('SEXTOU15');
  await button(page, 'Adicionar').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  await expect(totals).toContainText('DescontoR$3,00');
  await expect(totals).toContainText('TotalR$17,00');
  await expect(page.getByRole('button', { name: /^Cupom de desconto SEXTOU15/ })).toBeVisible();

  // a new address by CEP: the establishment does not deliver to the first one
  await button(page, 'Onde entregar?').click();
  await button(page, 'Adicionar endereço').click();
  await expect(page.getByRole('heading', { name: 'Buscar endereço' })).toBeVisible();
  await page.getByRole('textbox', { name: 'CEP' }).fill('02011000');
  await button(page, 'Buscar').click();
  await expect(question.getByText('Serviço não atende esta região!')).toBeVisible();
  await button(question, 'OK').click();
  await page.getByRole('textbox', { name: 'CEP' }).fill('04543011');
  await button(page, 'Buscar').click();
  await expect(page.getByRole('heading', { name: 'Complete o endereço' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Logradouro' })).toHaveValue('Rua Joaquim Floriano');
  await page.getByRole('textbox', { name: 'Número' }).fill('250');
  await page.getByRole('textbox', { name: 'Título do endereço' }).fill('Escritório');
  await button(page, 'Salvar').click();
  await expect(page.getByRole('heading', { name: 'Entrega em - Escritório' })).toBeVisible();
  await expect(totals).toContainText('Taxa de entregaR$8,50');
  await expect(totals).toContainText('TotalR$25,50');

  // cash, with change for R$100,00
  await choosePayment(page, 'Na entrega - Dinheiro');
  await button(question, 'Preciso').click();
  const change = page.getByTestId('change-dialog');
  await change.getByRole('textbox', { name: 'Valor' }).click();
  await page.keyboard.press('End');
  await page.keyboard.type('10000');
  await expect(change.getByRole('textbox', { name: 'Valor' })).toHaveValue('R$100,00');
  await button(change, 'Confirmar').click();
  await expect(page.getByRole('button', { name: /^Dinheiro Na entrega/ })).toBeVisible();

  // a contact phone for this order
  await page.getByRole('button', { name: /^Telefone de contato/ }).click();
  await expect(page.getByRole('heading', { name: 'Telefone de contato' })).toBeVisible();
  await page.getByRole('textbox', { name: 'WhatsApp ou Telefone' }).fill('11912345678');
  await button(page, 'Trocar').click();
  await expect(page.getByRole('button', { name: /^Telefone de contato \(11\) 91234-5678/ })).toBeVisible();

  // sent, counted down, and back to an empty cart
  await button(page, 'Enviar pedido').click();
  await expect(question.getByText('Confirmar envio do pedido?')).toBeVisible();
  await button(question, 'Confirmar').click();
  const dialog = page.getByTestId('order-received-dialog');
  await expect(dialog.getByText('Pedido recebido! 😜')).toBeVisible();
  await expect(dialog).toContainText('Retorno automático em 10');
  const sentId = orders.last();
  await page.clock.runFor(10_000);
  await expect(dialog).toBeHidden();
  await expectMenu(page);
  await expect(bar).toBeHidden();

  // the establishment's side
  const sent = await consoleOrder(sandbox, sentId);
  expect(sent).toMatchObject({
    etapasId: 2,
    formasPagamentoId: 5,
    troco: 100,
    taxaEntrega: 8.5,
    voucher: 'SEXTOU15',
    valorVoucher: 3,
    total: 25.5,
  });
  expect(sent.itens.map((item) => `${item.quantidade}x ${item.nome}`)).toEqual(['5x Água mineral']);
  await expect.poll(async () => (await mailFor(sandbox, sentId))?.texto).toContain('Troco para: R$100,00');
});

test('a guest tapping the delivery address is asked to log in first', async ({
  page,
  context,
  webUrl,
  sandbox,
}) => {
  // The guest's token and open order, as the app uses them.
  let token = '';
  let pedidoId = 0;
  page.on('request', (req) => {
    const auth = req.headers()['authorization'];
    if (auth && req.url().includes('/api/')) token = auth;
  });
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    const opened = /\/api\/pedidos\/(\d+)$/.exec(path);
    if (opened && res.request().method() === 'GET') pedidoId = Number(opened[1]);
    if (path.endsWith('/api/pedidos') && res.request().method() === 'POST' && res.ok())
      pedidoId = ((await res.json()) as { id: number }).id;
  });
  const backend = watchBackend(page);
  await openApp(page, webUrl);
  await enterShop(page);

  // A guest cannot add from the menu; a line put in the guest's open order reaches the app with the
  // next start-up, which the connection's return runs.
  await sandbox.post(
    `/api/pedidos/${pedidoId}/produtos`,
    {
      pedidosId: pedidoId,
      produtosId: PRODUTOS.agua,
      nome: 'Água mineral',
      preco: 4,
      quantidade: 1,
      observacao: '',
      complementos: [],
    },
    token,
  );
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(button(page, 'Entrar')).toBeVisible();
  await backend.settled();
  // The start-up of the drop fails on its alert when it got that far before the return's start-up
  // took its place.
  const startFailed = page
    .getByTestId('alert-dialog')
    .filter({ has: page.getByRole('heading', { name: 'Ocorreu um erro.' }) });
  if (await startFailed.isVisible()) await button(startFailed, 'OK').click();
  await enterShop(page);
  await openCart(page);
  await page.getByRole('button', { name: /^Escolha um local de entrega/ }).click();
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
});
