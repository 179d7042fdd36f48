/*
 * Runs the orders refresh against a fake backend and reads the outcome from the shared global
 * context. Each case signs in, runs the refresh once and checks both the id list and the
 * in-progress count, which are written together from one answer.
 */
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

async function signIn() {
  SessionStore.usuario = DEMO_USER;
  await fakeBackend.loginDemoUser();
}

it('keeps every order id, newest first, and counts the ones still in progress', async () => {
  // Two stages arrive as text, which the count converts with Number; three of the six are
  // finished, so 3 remain.
  const etapas = [1, 2, '6', 7, 8, '5'];
  etapas.forEach((etapasId, index) =>
    fakeBackend.addOrder({
      id: 10 + index,
      etapasId,
      usuariosId: DEMO_USER.id,
      entrada: `2024-05-0${index + 1} 10:00:00`,
    }),
  );
  fakeBackend.addOrder({ id: 99, etapasId: 1, usuariosId: 12345 });
  await signIn();

  await runOrdersRefresh();

  expect(globalContext.getPedidos()).toEqual([15, 14, 13, 12, 11, 10]);
  expect(globalContext.getPedidosEmAndamento()).toBe(3);
});

it('counts 0 for a user without orders', async () => {
  // Starts at 2, so the final 0 must come from the refresh writing an empty answer.
  globalContext.setPedidosEmAndamento(2);
  await signIn();
  await runOrdersRefresh();
  expect(globalContext.getPedidos()).toEqual([]);
  expect(globalContext.getPedidosEmAndamento()).toBe(0);
});

it.each([
  { case: 'the request fails', arrange: () => fakeBackend.failNext('getPedidosUsuario', { status: 500 }) },
  { case: 'there is no signed-in user', arrange: () => (SessionStore.usuario = null) },
])('keeps the values it had when $case', async ({ arrange }) => {
  await signIn();
  globalContext.setPedidos([1, 2]);
  globalContext.setPedidosEmAndamento(1);
  // Must follow signIn, which sets the user and would undo the case without one.
  arrange();

  await expect(runOrdersRefresh()).resolves.toBeUndefined();

  expect(globalContext.getPedidos()).toEqual([1, 2]);
  expect(globalContext.getPedidosEmAndamento()).toBe(1);
});
