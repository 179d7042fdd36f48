/*
 * Runs the two checkout flows, sending an order and paying it online, against an in-memory backend
 * with the app's own cart and session. `cartWith` builds an open order and the `Checkout` a flow
 * needs. Most tests then start the flow without awaiting it, let it settle at its question, press
 * a button and only then await the outcome. What happened is read from the backend's call log and
 * stored orders, the session, the current alert and the `cleared` list.
 */
import { type CartLine, type FormaPagamento, type Usuario } from '@/backend';
import { currentAlert, dismissAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { offerNotificationPermission } from '@/core/boot/notifications';
import { setCart } from '@/core/cart';
import { type BusyRun } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { settle } from '@/testing/settle';

import { type Checkout, payOnline, sendOrder } from './checkout';
import { buildOrderUpdate, buildPixCharge } from './orderUpdate';

// This factory is hoisted above the imports, so it loads the fake through `requireActual` instead
// of using the imported name.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
// Only `open` is replaced, as the tests check which scene is asked for and with which params, and
// render none.
jest.mock('@/core/navigation/navigation', () => ({ navigation: { open: jest.fn() } }));
jest.mock('@/core/boot/notifications', () => ({ offerNotificationPermission: jest.fn() }));
jest.mock('@/base/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

/**
 * The phone is given here because `payOnline` turns to the personal data when name, e-mail or
 * phone is lacking.
 */
const USER: Usuario = { ...DEMO_USER, telefones: '(11) 98765-1234' };
const DINHEIRO: FormaPagamento = { id: 5, nome: 'Dinheiro', tipo: { nome: 'Na entrega' } };
/**
 * The id tells the online methods apart in these tests: 41 goes to the card screen, 42 to the Pix
 * screen, and 39 is sent at once.
 */
const online = (id: number, nome: string): FormaPagamento => ({ id, nome, tipo: { nome: 'Online' } });
/**
 * `cartWith` replaces `pedidosId` with the id of the order it has just created.
 */
const line: CartLine = { pedidosId: 0, produtosId: 40, nome: 'Pizza', preco: 45, quantidade: 1 };

const press = async (text: string) => {
  const alert = currentAlert()!;
  pressAlertButton(
    alert.id,
    alert.buttons.findIndex((b) => b.text === text),
  );
  // Lets the flow run on from the answer to its next stop, so callers can look at the results
  // straight away.
  await settle();
};
/**
 * The names of the backend calls in order, without the login token and the product adding, which
 * are not what the tests compare.
 */
const requests = () =>
  fakeBackend.calls
    .map((call) => call.op)
    .filter((op) => !['setTokenLogin', 'addProdutoCarrinho'].includes(op));

/** The main button's guard as `useBusyAction` gives it. */
function busyGuard(): BusyRun & { busy: boolean } {
  const guard = (async (action) => {
    // Checked and raised with no await in between, so a second call in the same tick already finds
    // it up and gets undefined, which `sendOrder` reports as 'ocupado'.
    if (guard.busy) return undefined;
    guard.busy = true;
    try {
      return await action();
    } finally {
      // In `finally`, so the guard comes down after a failure as well as after a result.
      guard.busy = false;
    }
  }) as BusyRun & { busy: boolean };
  guard.busy = false;
  return guard;
}

/**
 * The id of the order `cartWith` made last. It is kept here because a successful send puts another
 * order in the session.
 */
let pedidoId = 0;
let cleared: string[] = [];

/** The demo customer's open order with a pizza of 45.00, the cart at "Enviar pedido" with `forma`. */
async function cartWith(forma: FormaPagamento, usuario: Usuario = USER): Promise<Checkout> {
  await fakeBackend.loginDemoUser();
  // Set after the login, so that the session holds the user the test passed in, possibly one with
  // a field missing.
  SessionStore.usuario = usuario;
  const { data: pedido } = await fakeBackend.api.addPedido();
  if (!pedido) throw new Error('pedido não criado');
  await setCart({ pedido, itens: [] });
  await fakeBackend.api.addProdutoCarrinho({ ...line, pedidosId: pedido.id });
  // The lines are read back from the backend, so the cart holds them as they are stored there.
  await setCart({ itens: (await fakeBackend.api.getItensPedido(pedido.id)).data });
  pedidoId = pedido.id;
  // The address id matches the selected address in `snapshot`, whose `valor` of 8 becomes the
  // order's delivery fee.
  const choices = { endereco: { id: 3 }, formaPagamento: forma, cupom: null, documento: null };
  return {
    run: busyGuard(),
    // Notes which order was open at that moment, which shows whether the choices went before or
    // after the new order took over.
    clearChoices: () => cleared.push(`choices cleared at order ${SessionStore.pedido?.id}`),
    onSent: () => cleared.push('dialog'),
    // Built when called, so it takes the order and the lines from the session as they are then.
    snapshot: () => {
      const update = buildOrderUpdate(choices, {
        pedido: SessionStore.pedido,
        usuario,
        itens: SessionStore.itensCarrinho,
        enderecoSelecionado: { id: 3, valor: 8 },
      });
      // 53 is one pizza at 45 plus the delivery fee of 8. The charge carries the id of the same
      // update.
      return { update, total: 53, forma, usuario, pix: buildPixCharge(53, update.id, null, usuario) };
    },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  cleared = [];
  // The answers of a smooth run. A test that needs a failure puts `failNext` in front of one of
  // the operations.
  fakeBackend.on('checkDisponibilidadeDoProduto', async () => ({ status: 200, data: { disponivel: true } }));
  fakeBackend.on('enviarEmail', async () => ({ status: 204, data: '' }));
  fakeBackend.on('getPixIdentifier', async () => ({
    status: 200,
    data: { imageBase64: 'iVBOR', amount: 53, payLoad: '000201' },
  }));
});

describe('"Enviar pedido"', () => {
  it('checks, asks, sends stage 2, then mails it and opens a new order in the background', async () => {
    const checkout = await cartWith(DINHEIRO);
    // Not awaited here: the promise stays open until the question is answered, so awaiting it
    // would block the test.
    const done = sendOrder(checkout);
    await settle();
    expect(currentAlert()).toEqual(expect.objectContaining({ title: 'Confirmar envio do pedido?' }));
    // The plain send asks with the title alone; the Pix screen adds a message to the same
    // question.
    expect(currentAlert()?.message).toBeUndefined();
    // The first two calls come from `cartWith`. The availability check is thus the flow's only
    // request before the customer has answered.
    expect(requests()).toEqual(['addPedido', 'getItensPedido', 'checkDisponibilidadeDoProduto']);

    await press('Confirmar');
    await expect(done).resolves.toBe('enviado');
    expect(fakeBackend.db.pedidos.get(pedidoId)!.record).toEqual(
      expect.objectContaining({ etapasId: 2, formasPagamentoId: 5, enderecosId: 3, taxaEntrega: 8 }),
    );
    expect(fakeBackend.callsOf('enviarEmail')).toEqual([[pedidoId]]);
    // The choices are cleared while the sent order is still the open one, and the dialog is asked
    // for after that.
    expect(cleared).toEqual([`choices cleared at order ${pedidoId}`, 'dialog']);
    // The new order is made in the background, after the flow has given its outcome, so it needs a
    // further settle.
    await settle();
    // The new open order took the sent one's place.
    const fresh = SessionStore.pedido!.id;
    expect(fresh).not.toBe(pedidoId);
    // The stored id has to follow the one in the session; otherwise the two would name different
    // open orders.
    expect(fakeBackend.storage.peek('pedidoId')).toBe(fresh);
    expect(SessionStore.itensCarrinho).toEqual([]);
  });

  it('offers the permission to notify inside the tap on "Confirmar", and not on "Cancelar"', async () => {
    jest.mocked(offerNotificationPermission).mockClear();
    const declined = sendOrder(await cartWith(DINHEIRO));
    await settle();
    await press('Cancelar');
    await declined;
    expect(offerNotificationPermission).not.toHaveBeenCalled();

    const done = sendOrder(await cartWith(DINHEIRO));
    await settle();
    const alert = currentAlert()!;
    // Pressed directly instead of through `press`, which settles afterwards: the expectation below
    // must hold before any promise has had a turn.
    pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === 'Confirmar'),
    );
    // Before anything is awaited: a browser lets a page ask only while it handles the tap.
    expect(offerNotificationPermission).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBe('enviado');
  });

  it('sends one order on a double tap: the guard is up before the first request', async () => {
    const checkout = await cartWith(DINHEIRO);
    const first = sendOrder(checkout);
    // Refused without any settling or answer, while the first call is still at its availability
    // check.
    await expect(sendOrder(checkout)).resolves.toBe('ocupado');
    await settle();
    await press('Confirmar');
    await first;
    expect(fakeBackend.callsOf('checkDisponibilidadeDoProduto')).toHaveLength(1);
    expect(fakeBackend.callsOf('updatePedido')).toHaveLength(1);
  });

  it.each([
    ['"Cancelar"', () => press('Cancelar')],
    ['a tap outside', async () => dismissAlert(currentAlert()!.id)],
  ])('sends nothing after %s and frees the button', async (_label, answer) => {
    const checkout = await cartWith(DINHEIRO);
    const done = sendOrder(checkout);
    await settle();
    await answer();
    await expect(done).resolves.toBe('cancelado');
    expect(fakeBackend.callsOf('updatePedido')).toEqual([]);
    // Read from the guard itself: left up, it would turn every later tap into 'ocupado'.
    expect((checkout.run as BusyRun & { busy: boolean }).busy).toBe(false);
  });

  it('stops at products no longer available, naming them', async () => {
    const checkout = await cartWith(DINHEIRO);
    fakeBackend.failNext('checkDisponibilidadeDoProduto', {
      status: 409,
      data: { message: 'Produtos indisponíveis', code: 1000, produtos: [{ id: 40, nome: 'Pizza' }] },
    });
    // Can be awaited directly, because the flow ends with this alert and never reaches the
    // question.
    await expect(sendOrder(checkout)).resolves.toBe('indisponivel');
    // Each product adds a line with its name and id, so product 40 becomes ` - Pizza - #40` below
    // the backend's message.
    expect(currentAlert()).toEqual(
      expect.objectContaining({ title: 'Desculpe', message: 'Produtos indisponíveis\n - Pizza - #40\n' }),
    );
    expect(fakeBackend.callsOf('updatePedido')).toEqual([]);
  });

  // The backend's own message is shown when there is one. A lost connection and an answer without
  // a message both fall back to the same fixed text.
  it.each([
    [
      'the backend says why',
      { status: 422, data: { message: 'Pedido abaixo do mínimo.' } },
      'Pedido abaixo do mínimo.',
    ],
    ['no answer came', 'transport' as const, 'Não foi possivel finalizar o pedido!'],
    ['the answer has no message', { status: 500 }, 'Não foi possivel finalizar o pedido!'],
  ])('keeps the order and its choices when sending fails and %s', async (_label, failure, message) => {
    const checkout = await cartWith(DINHEIRO);
    fakeBackend.failNext('updatePedido', failure);
    const done = sendOrder(checkout);
    await settle();
    await press('Confirmar');
    await expect(done).resolves.toBe('falhou');
    expect(currentAlert()).toEqual(expect.objectContaining({ title: 'Desculpe o inconveniente!', message }));
    // The same order is still open, and the empty `cleared` shows that neither the choices nor the
    // dialog were touched, so the customer can try again.
    expect(SessionStore.pedido?.id).toBe(pedidoId);
    expect(cleared).toEqual([]);
    expect(fakeBackend.callsOf('enviarEmail')).toEqual([]);
  });
});

describe('"Efetuar pagamento"', () => {
  // Null and undefined both count as lacking.
  it.each([
    ['nome', { nome: undefined }],
    ['email', { email: null }],
    ['telefones', { telefones: undefined }],
  ])('without %s leads to the personal data first', async (_field, lacking) => {
    const checkout = await cartWith(online(41, 'Cartão de crédito'), { ...USER, ...lacking } as Usuario);
    await expect(payOnline(checkout)).resolves.toBe('dadosPessoais');
    expect(navigation.open).toHaveBeenCalledWith('editarDadosPessoais', { isPedido: true });
    // The order is not written on this path, so it stays as it was while the customer fills in the
    // data.
    expect(fakeBackend.callsOf('updatePedido')).toEqual([]);
  });

  it('hands a card payment (41) to the card screen with the total and the update', async () => {
    const checkout = await cartWith(online(41, 'Cartão de crédito'));
    await expect(payOnline(checkout)).resolves.toBe('cartao');
    expect(navigation.open).toHaveBeenCalledWith('pagamentoOnline', {
      valorPedido: 53,
      pedido: expect.objectContaining({ id: pedidoId, etapasId: 2, formasPagamentoId: 41 }),
    });
    // Nothing is written yet: `payOrderByCard` stores the order later, and drops the stage from
    // this update before it does.
    expect(fakeBackend.callsOf('updatePedido')).toEqual([]);
  });

  it('sends another online method at once, without the check and the question', async () => {
    const checkout = await cartWith(online(39, 'Tavo Cash'));
    await expect(payOnline(checkout)).resolves.toBe('enviado');
    expect(fakeBackend.callsOf('checkDisponibilidadeDoProduto')).toEqual([]);
    // No question was left open either, which is why the call above could be awaited without a
    // press.
    expect(currentAlert()).toBeNull();
    expect(fakeBackend.db.pedidos.get(pedidoId)!.record.etapasId).toBe(2);
    expect(cleared).toContain('dialog');
  });

  it('warns about Pix (42), charges, parks the order at stage 3 and opens the Pix screen', async () => {
    const checkout = await cartWith(online(42, 'Pix'));
    const done = payOnline(checkout);
    await settle();
    expect(currentAlert()).toEqual(
      expect.objectContaining({
        title: 'Atenção!',
        message: 'Seu pedido só estará garantido após a confirmação do pagamento via Pix.',
      }),
    );
    await press('Continuar');
    await expect(done).resolves.toBe('pix');
    // One charge, for the total of 53 in both amount fields and with the order's own id as its
    // reference.
    expect(fakeBackend.callsOf('getPixIdentifier')).toEqual([
      [
        pedidoId,
        expect.objectContaining({ valor: 53, amount: 53, formaPagamento: 'pix', referencia: pedidoId }),
      ],
    ]);
    expect(fakeBackend.db.pedidos.get(pedidoId)!.record.etapasId).toBe(3);
    // The update handed over still says stage 2, although the stored order is at 3: the parking
    // does not alter the object the screen receives.
    expect(navigation.open).toHaveBeenCalledWith('pagamentoPix', {
      valorPedido: 53,
      pedido: expect.objectContaining({ id: pedidoId, etapasId: 2 }),
      pixCharge: { imageBase64: 'iVBOR', amount: 53, payLoad: '000201' },
    });
    // The Pix screen mails the order and opens the next one itself.
    expect(fakeBackend.callsOf('enviarEmail')).toEqual([]);
    // The hand-over clears no choices and shows no dialog of the cart's; the Pix screen has its
    // own.
    expect(cleared).toEqual([]);
  });

  // The charge comes before the stage change. When it fails, the order is never written, hence 0
  // calls to `updatePedido`; when the stage change itself fails there is the 1 attempt.
  it.each([
    ['the charge fails', 'getPixIdentifier', 1],
    ['the stage change fails', 'updatePedido', 1],
  ])('shows "Atenção!" with the message when %s, and opens nothing', async (_label, op, stageCalls) => {
    const checkout = await cartWith(online(42, 'Pix'));
    fakeBackend.failNext(op, { status: 502, data: { message: 'Pix fora do ar.' } });
    const done = payOnline(checkout);
    await settle();
    await press('Continuar');
    await expect(done).resolves.toBe('falhou');
    expect(currentAlert()).toEqual(
      expect.objectContaining({ title: 'Atenção!', message: 'Pix fora do ar.' }),
    );
    expect(fakeBackend.callsOf('updatePedido')).toHaveLength(op === 'getPixIdentifier' ? 0 : stageCalls);
    // Stage 1 in both cases: a failed attempt leaves the order open instead of parked.
    expect(fakeBackend.db.pedidos.get(pedidoId)!.record.etapasId).toBe(1);
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('does nothing more when the Pix warning is cancelled', async () => {
    const checkout = await cartWith(online(42, 'Pix'));
    const done = payOnline(checkout);
    await settle();
    await press('Cancelar');
    await expect(done).resolves.toBe('cancelado');
    // The warning comes before the charge, so cancelling leaves no charge behind.
    expect(fakeBackend.callsOf('getPixIdentifier')).toEqual([]);
  });
});
