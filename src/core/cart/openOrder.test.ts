/*
 * Checks how the open order moves between its four places: the session's order, the session's
 * lines, the stored `pedidoId` and the observable cart. Each test opens order 7 through setCart,
 * then replaces its lines or the whole order and compares those places with the backend's record.
 * Requests are counted from the end of openCart, so the setup does not appear in the expected
 * lists. The login in beforeEach must come first, because openCart needs its token.
 */
import { type CartLine } from '@/backend';
import { log } from '@/base/log';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';
import { settle } from '@/testing/settle';

import { reloadCartLines, setCart, startNewOpenOrder } from './index';

jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/base/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

const pizza: CartLine = { id: 1, pedidosId: 7, produtosId: 40, nome: 'Pizza', preco: '30.00', quantidade: 1 };
/**
 * Position in the recorded calls where a test's own requests begin; openCart moves it.
 */
let callsBefore = 0;
const requests = () =>
  fakeBackend.calls
    .slice(callsBefore)
    .map((call) => call.op)
    .filter((op) => op !== 'setTokenLogin');

/** Order 7 open on the backend with a pizza, as the boot leaves it. */
async function openCart() {
  const pedido = fakeBackend.addOrder({ id: 7 }, [pizza], SessionStore.Authorization!);
  await setCart({ pedido, itens: [{ ...pizza }] });
  // Set last, so that whatever the setup requested falls before the mark.
  callsBefore = fakeBackend.calls.length;
}

beforeEach(async () => {
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  jest.mocked(log.warn).mockClear();
});

describe('setCart', () => {
  it('moves the session, the stored id and the observable lines together', async () => {
    const seen: CartLine[][] = [];
    // Reads the lines at the moment of the notice, so `seen` keeps one entry for each new list.
    const stop = globalContext.onCarrinhoChange(() => seen.push(globalContext.getCarrinho()));
    await openCart();
    expect([SessionStore.pedido?.id, fakeBackend.storage.peek('pedidoId')]).toEqual([7, 7]);
    // Compared by identity: the session and the observable hold the same array, not equal copies.
    expect(SessionStore.itensCarrinho).toBe(globalContext.getCarrinho());

    // Only the lines: the stored id is not written (a marker shows it).
    fakeBackend.storage.seed('pedidoId', -1);
    fakeBackend.db.pedidos.get(7)!.itens.push({ ...pizza, id: 2, nome: 'Refri' });
    // A reload passes lines without an order, and setCart writes the id only when it gets an
    // order, so the marker -1 survives.
    await reloadCartLines();
    expect(fakeBackend.storage.peek('pedidoId')).toBe(-1);
    expect(seen.map((lines) => lines.map((l) => l.nome))).toEqual([['Pizza'], ['Pizza', 'Refri']]);
    expect(SessionStore.itensCarrinho).toBe(globalContext.getCarrinho());
    // The context outlives the test, and a listener left on it would go on collecting lists.
    stop();
  });
});

describe('startNewOpenOrder', () => {
  it('clears the cart first, stores 0 until the new order exists, then its id', async () => {
    await openCart();
    const order: string[] = [];
    // Holding the creation stops the renewal halfway, where the emptied cart can be observed.
    const release = fakeBackend.hold('addPedido');
    // The callback notes the order it finds in the session: it still sees 7, so it runs before the
    // session's order is replaced by the empty one.
    const done = startNewOpenOrder(() => order.push(`cleared with order ${SessionStore.pedido?.id}`));
    await settle();
    expect(order).toEqual(['cleared with order 7']);
    expect(SessionStore.pedido).toEqual({ id: 0 });
    expect(SessionStore.itensCarrinho).toEqual([]);
    expect(globalContext.getCarrinho()).toEqual([]);
    // With 0 stored, which stands for no order, a renewal cut short here does not leave the old
    // order to be opened again.
    expect(fakeBackend.storage.peek('pedidoId')).toBe(0);

    release();
    await done;
    const id = SessionStore.pedido!.id;
    expect(id).not.toBe(7);
    expect(requests()).toEqual(['addPedido', 'getPedido', 'getItensPedido']);
    // The order is loaded by the id of the new record, not by the old 7 or the interim 0.
    expect(fakeBackend.calls.slice(callsBefore).find((c) => c.op === 'getPedido')?.args).toEqual([id]);
    expect(SessionStore.pedido).toEqual(fakeBackend.db.pedidos.get(id)!.record);
    expect(fakeBackend.storage.peek('pedidoId')).toBe(id);
  });

  it.each([
    ['addPedido', ['addPedido']],
    // The order and its lines are asked for together.
    ['getPedido', ['addPedido', 'getPedido', 'getItensPedido']],
    ['getItensPedido', ['addPedido', 'getPedido', 'getItensPedido']],
  ])('a failing %s leaves the empty order and id 0 stored, silently', async (op, sent) => {
    await openCart();
    fakeBackend.failNext(op, { status: 500, data: { message: 'Falhou' } });
    // It must resolve even on failure, since the cart guard starts it without waiting and would
    // leave a rejection unhandled.
    await expect(startNewOpenOrder()).resolves.toBeUndefined();
    expect(requests()).toEqual(sent);
    expect(SessionStore.pedido).toEqual({ id: 0 });
    expect(SessionStore.itensCarrinho).toEqual([]);
    expect(fakeBackend.storage.peek('pedidoId')).toBe(0);
    expect(log.warn).toHaveBeenCalledWith('Falha ao renovar o pedido em aberto', 'Falhou');
  });

  it('asks for the new order again under the key of an attempt that got no answer, and a fresh key after one', async () => {
    await openCart();
    // Given no failure to answer with, this stands for an attempt that got no answer. The first
    // run fails, the second repeats its key and succeeds, and the third therefore takes a new key.
    fakeBackend.failNext('addPedido');
    await startNewOpenOrder();
    await startNewOpenOrder();
    await startNewOpenOrder();
    const keys = fakeBackend.callsOf('addPedido').map(([key]) => key as string);
    expect(keys).toHaveLength(3);
    // From 16 to 200 visible ASCII characters, without spaces.
    expect(keys[0]).toMatch(/^[\x21-\x7e]{16,200}$/);
    // The retry may find the order that the lost attempt made; the next new order is another one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
