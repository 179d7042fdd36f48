// The customer's moves through the orders screens and the establishment's moves on its console,
// shared by the orders stories.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { expect, type Sandbox } from './fixtures';
import { shown } from './shop';

const SHOTS = resolve(__dirname, '../.artifacts/screenshots');

/** Waits until the lists of the screen have settled: their loading spinners are gone. */
export async function expectListsLoaded(page: Page): Promise<void> {
  await expect(
    page
      .locator('[data-testid="paged-list-loading"], [data-testid="paged-list-start"]')
      .filter({ visible: true }),
  ).toHaveCount(0);
}

/** Waits until the element stops moving (a tab that slides into view). */
export async function expectAtRest(element: Locator): Promise<void> {
  let last: number | null = null;
  await expect
    .poll(
      async () => {
        const x = (await element.boundingBox())?.x ?? null;
        const still = x !== null && x === last;
        last = x;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** A picture of one element, beside the stories' page screenshots. */
export async function snapElement(element: Locator, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await element.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export function ordersTab(page: Page, name: 'Em andamento' | 'Finalizados'): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** The "Pedidos" tab of the dashboard, with its title. */
export async function openOrders(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: /Pedidos/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Meus pedidos' })).toBeVisible();
}

export function orderCard(page: Page, id: number): Locator {
  return page.getByTestId(`order-card-${id}`).filter({ visible: true });
}

export interface OrderSummary {
  id: number;
  etapasId: number;
  formasPagamentoId?: number;
  total: number;
  endereco: { nome: string; logradouro: string; numero: string; complemento?: string | null; cep: string };
}

/** A customer's token of its own (a login apart from the app's) and its orders, newest first. */
export async function ordersOf(
  sandbox: Sandbox,
  email: string,
  senha: string,
): Promise<{ token: string; pedidos: OrderSummary[] }> {
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: 1,
    email,
    senha,
    nivel: 'C',
  });
  const usuario = await sandbox.get<{ id: number }>('/api/usuario', token);
  const pedidos = await sandbox.get<OrderSummary[]>(
    `/api/usuario/${usuario.id}/pedidos?quantidade=9999&ordenacao=pedidos.entrada%20desc`,
    token,
  );
  return { token, pedidos };
}

/** A new customer of the default establishment, with no orders. */
export async function registerCustomer(sandbox: Sandbox): Promise<{ email: string; senha: string }> {
  const email = `sem.pedidos.${Date.now()}@exemplo.com.br`;
  const senha = 'senha-sem-pedidos-1';
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: 1,
    email: null,
    senha: null,
    nivel: 'C',
  });
  await sandbox.post(
    '/api/usuarios',
    {
      nome: 'Cliente Sem Pedidos',
      email,
      senha,
      telefone: '',
      nivel: 'C',
      newsletter: 0,
      accountId: 0,
      nascimento: '1990-05-20',
      empresasId: 1,
    },
    token,
  );
  return { email, senha };
}

/** What the establishment does on its console: move an order on to its next stage. */
export async function advanceOnConsole(sandbox: Sandbox, pedidoId: number): Promise<void> {
  await sandbox.post(`/console/api/pedidos/${pedidoId}/avancar`);
}

export { shown };
