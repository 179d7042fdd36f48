/*
 * Drives runCartGuard against the fake backend with a fixed clock. A test opens order 7 on the
 * backend and mirrors it in SessionStore, changes a price or an answer on the backend side, then
 * runs the guard. It judges the result by the reported lines, the order of requests and the lines
 * left on each side. A login has to come before openCart, which attaches the order to the token
 * held in SessionStore.
 */
import { type CartLine, toWallClockText } from '@/backend';
import { log } from '@/base/log';
import { SessionStore } from '@/core/session/SessionStore';
import { fakeBackend } from '@/testing/fakeBackend';
import { settle } from '@/testing/settle';

import { runCartGuard } from './cartGuard';

jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/base/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

const HOUR = 60 * 60 * 1000;
/**
 * Noon UTC is 09:00 in Brasília, so an order aged one hour carries an `entrada` of 08:00.
 */
const NOW = new Date(Date.UTC(2026, 2, 8, 12, 0, 0));
const now = () => NOW;
// `entrada` as the server writes it: a Brasília wall-clock text.
const entradaAged = (ms: number) => toWallClockText(new Date(NOW.getTime() - ms));

/**
 * The price is text, as amounts may travel, and the check must pass it on unchanged. `quantidade`
 * and `observacao` are there to show that the check leaves them out.
 */
const line = (id: number, produtosId: number, nome: string): CartLine => ({
  id,
  pedidosId: 7,
  produtosId,
  nome,
  preco: '10.50',
  quantidade: 3,
  observacao: 'sem cebola',
});

/**
 * A rejection shaped like an HTTP answer, so that the guard logs `data.message` and not the text
 * of the object.
 */
const serverFailure = (message: string) => ({ status: 500, data: { message } });

/** Order 7 open on the backend with these lines, mirrored in the session as the boot leaves it. */
function openCart(lines: CartLine[], entrada: string | null = entradaAged(HOUR)) {
  const pedido = fakeBackend.addOrder({ id: 7, entrada }, lines, SessionStore.Authorization!);
  // The session gets copies, so a change made to its order or lines does not reach the objects
  // given to the backend, and the two sides can be compared.
  SessionStore.pedido = { ...pedido };
  SessionStore.itensCarrinho = lines.map((l) => ({ ...l }));
}

/**
 * The login of beforeEach is recorded too, and is left out so that the lists hold the guard's own
 * requests.
 */
const requests = () => fakeBackend.calls.map((call) => call.op).filter((op) => op !== 'setTokenLogin');
const cartIds = () => SessionStore.itensCarrinho.map((l) => l.id);
const serverCartIds = () => fakeBackend.db.pedidos.get(7)!.itens.map((l) => l.id);

/**
 * Each run through this helper also checks that the report comes exactly once, even when a request
 * fails; the result is the list handed to it.
 */
async function guard() {
  const report = jest.fn();
  await runCartGuard(report, { now });
  expect(report).toHaveBeenCalledTimes(1);
  return report.mock.calls[0][0] as CartLine[];
}

beforeEach(async () => {
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  // The mocked log is shared by the tests in the file, so a warning from one would satisfy the
  // next one's expectation.
  jest.mocked(log.warn).mockClear();
});

describe('runCartGuard', () => {
  it('checks the cart with the four fields of each line, in cart order', async () => {
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri')]);
    await guard();
    // The outer list holds the calls, the next the arguments of the call, and the innermost the
    // lines sent as its one argument.
    expect(fakeBackend.callsOf('checkItensCarrinho')).toEqual([
      [
        [
          { pedidosId: 7, produtosId: 40, nome: 'Pizza', preco: '10.50' },
          { pedidosId: 7, produtosId: 41, nome: 'Refri', preco: '10.50' },
        ],
      ],
    ]);
  });

  it.each([
    ['23 h 59 min', 23 * HOUR + 59 * 60 * 1000],
    ['a missing entrada', null],
  ])('keeps an order of %s and checks its lines', async (_label, age) => {
    // A missing `entrada` is passed as null, since undefined would bring in the default age of one
    // hour.
    openCart([line(1, 40, 'Pizza')], age == null ? null : entradaAged(age));
    expect(await guard()).toEqual([]);
    expect(requests()).toEqual(['checkItensCarrinho', 'getItensPedido']);
    expect(SessionStore.pedido?.id).toBe(7);
  });

  // The limit is inclusive: exactly 24 hours is already stale, while one minute less in the test
  // above is not.
  it('replaces an order 24 h old without checking its lines, reporting nothing', async () => {
    openCart([line(1, 40, 'Pizza')], entradaAged(24 * HOUR));
    expect(await guard()).toEqual([]);
    // The guard starts the new order without waiting for it, so its report arrives before these
    // requests are finished.
    await settle();
    expect(requests()).toEqual(['addPedido', 'getPedido', 'getItensPedido']);
    const id = SessionStore.pedido!.id;
    expect(id).not.toBe(7);
    expect(SessionStore.pedido).toEqual(fakeBackend.db.pedidos.get(id)!.record);
    expect(SessionStore.itensCarrinho).toEqual([]);
    expect(fakeBackend.storage.peek('pedidoId')).toBe(id);
  });

  it('sends nothing for an empty cart', async () => {
    openCart([]);
    expect(await guard()).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('deletes nothing when no product changed, and still reloads the lines', async () => {
    openCart([line(1, 40, 'Pizza')]);
    fakeBackend.db.pedidos.get(7)!.itens.push(line(9, 44, 'Added on another phone'));
    expect(await guard()).toEqual([]);
    expect(requests()).toEqual(['checkItensCarrinho', 'getItensPedido']);
    expect(cartIds()).toEqual([1, 9]);
  });

  it('deletes only the first line of a product held twice', async () => {
    const pizza = line(1, 40, 'Pizza');
    openCart([pizza, line(2, 41, 'Refri'), line(3, 40, 'Pizza')]);
    fakeBackend.db.precos.set(40, 12);
    expect(await guard()).toEqual([pizza]);
    expect(fakeBackend.callsOf('deleteProdutoCarrinho')).toEqual([[pizza]]);
    expect(serverCartIds()).toEqual([2, 3]);
    expect(cartIds()).toEqual([2, 3]);
  });

  it.each([
    ['numbers', [99, 41]],
    ['their text', ['99', '41']],
  ])('skips answered products that no line holds, with ids as %s', async (_label, answer) => {
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri')]);
    fakeBackend.on('checkItensCarrinho', async () => ({ status: 200, data: answer }));
    expect((await guard()).map((l) => l.id)).toEqual([2]);
    expect(cartIds()).toEqual([1]);
  });

  it('deletes the lines of every changed product at the same time', async () => {
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri'), line(3, 42, 'Suco')]);
    fakeBackend.db.precos.set(40, 12);
    fakeBackend.db.precos.set(42, 5);
    const release = fakeBackend.hold('deleteProdutoCarrinho');
    const report = jest.fn();
    // Not awaited yet: the deletions are held, so the run cannot end before `release` is called.
    const running = runCartGuard(report, { now });
    await settle();
    // Both deletions are out before either has an answer; sent one after the other, the list would
    // be just [1] here.
    expect(fakeBackend.callsOf('deleteProdutoCarrinho').map(([l]) => (l as CartLine).id)).toEqual([1, 3]);
    expect(report).not.toHaveBeenCalled();
    release();
    await running;
    expect(report.mock.calls).toEqual([[[line(1, 40, 'Pizza'), line(3, 42, 'Suco')]]]);
    expect(cartIds()).toEqual([2]);
  });

  // The columns are the failing step, its operation, the names reported and the requests sent. A
  // failed check or deletion stops before the reload and reports nothing. A failed reload comes
  // after the deletions succeeded, so Refri and Suco are still reported.
  it.each([
    ['checking fails', 'checkItensCarrinho', [], ['checkItensCarrinho']],
    [
      'a deletion fails',
      'deleteProdutoCarrinho',
      [],
      ['checkItensCarrinho', 'deleteProdutoCarrinho', 'deleteProdutoCarrinho'],
    ],
    [
      'only the reload fails',
      'getItensPedido',
      ['Refri', 'Suco'],
      ['checkItensCarrinho', 'deleteProdutoCarrinho', 'deleteProdutoCarrinho', 'getItensPedido'],
    ],
  ])('when %s it logs the server message and reports %j', async (_label, op, reported, sent) => {
    openCart([line(1, 40, 'Pizza'), line(2, 41, 'Refri'), line(3, 42, 'Suco')]);
    fakeBackend.db.precos.set(41, 12);
    fakeBackend.db.precos.set(42, 5);
    // Fails one call only: of the two deletions one is refused, and both appear in the requests
    // because they are sent together.
    fakeBackend.failNext(op, serverFailure('Serviço indisponível'));
    expect((await guard()).map((l) => l.nome)).toEqual(reported);
    expect(log.warn).toHaveBeenCalledWith('Serviço indisponível');
    expect(requests()).toEqual(sent);
    // Nothing reloaded: the session keeps the lines it had.
    expect(cartIds()).toEqual([1, 2, 3]);
  });

  it('treats a check answer that is not a list as a failure', async () => {
    openCart([line(1, 40, 'Pizza')]);
    // The status is 200, so it is the shape of the answer that makes it a failure; the text logged
    // is still the answer's own message.
    fakeBackend.on('checkItensCarrinho', async () => ({ status: 200, data: { message: 'Pedido fechado' } }));
    expect(await guard()).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('Pedido fechado');
    expect(requests()).toEqual(['checkItensCarrinho']);
  });
});
