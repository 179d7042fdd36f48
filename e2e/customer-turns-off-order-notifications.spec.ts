// A customer switches order notifications on, gets the establishment's next move of an order as an
// alert, switches them off again, and the move after that is not shown.
import { type Page } from '@playwright/test';

import { DEMO_EMPRESA_ID, FORMAS, PRODUTOS } from '../server/db/seedIds.ts';
import { hubEntry, logInFromProfile, newCustomer, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, type Sandbox, test } from './support/fixtures';
import { button, shown } from './support/shop';

/** An order sent by the customer through the platform API: an X-Salada to pick up at the shop. */
async function sentOrder(
  sandbox: Sandbox,
  email: string,
  senha: string,
): Promise<{ id: number; usuarioId: number }> {
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email,
    senha,
    nivel: 'C',
  });
  const { id: usuarioId } = await sandbox.get<{ id: number }>('/api/usuario', token);
  const { id } = await sandbox.post<{ id: number }>('/api/pedidos', undefined, token);
  await sandbox.post(
    `/api/pedidos/${id}/produtos`,
    {
      pedidosId: id,
      produtosId: PRODUTOS.xSalada,
      nome: 'X-Salada',
      preco: 24,
      quantidade: 1,
      observacao: '',
      complementos: [],
    },
    token,
  );
  const [retirada] = await sandbox.get<{ id: number }[]>('/api/usuario/enderecos-entrega', token);
  const sent = await fetch(`${sandbox.url}/api/pedidos/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ etapasId: 2, formasPagamentoId: FORMAS.dinheiro, enderecosId: retirada.id }),
  });
  expect(sent.status, await sent.text()).toBeLessThan(300);
  return { id, usuarioId };
}

/** The establishment moves the order on; resolves once the app has handled the push (its orders refresh). */
async function establishmentMovesOn(page: Page, sandbox: Sandbox, pedidoId: number, usuarioId: number) {
  const handled = page.waitForRequest((req) => req.url().includes(`/api/usuario/${usuarioId}/pedidos`), {
    timeout: 15_000,
  });
  await sandbox.post(`/console/api/pedidos/${pedidoId}/avancar`);
  return handled;
}

test('with order notifications off, a push about an order is not presented', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const cliente = await newCustomer(sandbox, 'Caio Lima');
  await openApp(page, webUrl);
  await openProfile(page);
  await logInFromProfile(page, cliente.email, cliente.senha);
  const pedido = await sentOrder(sandbox, cliente.email, cliente.senha);

  await hubEntry(page, 'Notificações').click();
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  const avisos = page.getByRole('switch', { name: 'Avisos gerais' });
  const status = page.getByRole('switch', { name: 'Status do pedido' });
  // The account was not made on this phone: nothing stored, both off.
  await expect(avisos).not.toBeChecked();
  await expect(status).not.toBeChecked();
  await status.click();
  await expect(status).toBeChecked();
  await snap('account-10-notifications');
  await expectNoSeriousA11yViolations(page, 'the notification preferences');

  const aviso = shown(page, new RegExp(`^Pedido #${pedido.id}:`));
  const first = establishmentMovesOn(page, sandbox, pedido.id, pedido.usuarioId);
  await expect(aviso).toBeVisible();
  await button(page, 'OK').click();
  await first;

  await status.click();
  await expect(status).not.toBeChecked();
  await establishmentMovesOn(page, sandbox, pedido.id, pedido.usuarioId);
  await expect(aviso).toHaveCount(0);
  const pushes = await sandbox.get<{ pedidosId: number }[]>(
    `/console/api/pushes?usuarioId=${pedido.usuarioId}`,
  );
  expect(pushes.filter((push) => push.pedidosId === pedido.id)).toHaveLength(2);

  // The choice outlives a reload.
  await openApp(page, webUrl);
  await openProfile(page);
  await hubEntry(page, 'Notificações').click();
  await expect(status).not.toBeChecked();
});
