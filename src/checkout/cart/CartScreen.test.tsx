/*
 * Drives the real cart screen inside a scene stack, against an in-memory backend and a fake clock.
 * `openCart` logs in unless a guest is wanted, puts an order with lines on the backend and in the
 * session, draws the scenes and opens the cart over a dashboard. Tests then press rows, or use
 * `handBack` to play a sub-scene returning its choice, and check the texts, the backend calls and
 * the scene stack. The session, the fake backend and the `contatos` list are shared state, so what
 * the opening reads must be set before `openCart`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type CartLine, type Contato } from '@/backend';
import { setCart } from '@/core/cart';
import { PAGED_LIST_SETTLE_MS } from '@/core/components/PagedList';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

import { CartScreen } from './CartScreen';

// Jest moves this call above the imports, so the factory loads what it needs itself. The real
// module is passed in, and the fake is built on it.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
// A fixed token lets the registration test compare the exact value sent.
jest.mock('@/platform/push', () => ({
  getPushToken: jest.fn(async () => 'ExponentPushToken[cart]'),
  permissionNeedsGesture: () => false,
}));
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

/**
 * Two units at 20.00 plus a 2.50 complement make 45.00. `pedidosId` is a placeholder that
 * `openOrder` replaces with the real order's id.
 */
const pizza: CartLine = {
  pedidosId: 0,
  produtosId: 40,
  nome: 'Pizza',
  preco: '20.00',
  quantidade: 2,
  observacao: 'sem cebola',
  complementos: [{ id: null, nome: 'Borda', preco: '2.50', quantidade: 1 }],
};
/**
 * The price is a number here and text in `pizza`, so the totals are tested with both forms.
 */
const refri: CartLine = {
  pedidosId: 0,
  produtosId: 41,
  nome: 'Refri',
  preco: 5,
  quantidade: 1,
  complementos: [],
};
// (20 + 2.50) × 2 + 5 × 1 = 50.00
const CASA = {
  id: 3,
  nome: 'Casa',
  logradouro: 'Rua A',
  numero: '10',
  bairro: 'Centro',
  cidade: 'Santos',
  cep: '11010000',
};
/**
 * `troco` is already formatted text, and the sending test expects it in the order record exactly
 * as it stands.
 */
const CASH = {
  id: 5,
  nome: 'Dinheiro',
  tipo: { nome: 'Na entrega' },
  troco: 'R$0,00',
  subdescricao: '',
  newItem: 0.1,
};

/**
 * The backend handlers below read this variable when they are called, so a test may assign a new
 * list as long as it does so before the screen asks for the contacts.
 */
let contatos: Contato[] = [];
/**
 * Kept so that the sending test can find the sent order after the session has moved on to a new
 * one.
 */
let pedidoId = 0;

async function settle(ms = PAGED_LIST_SETTLE_MS) {
  // Three rounds, because work finished in one round may start a timer or a request that needs the
  // next. The clock moves by three times `ms` in all; with 0 it stays where it is while promises
  // still complete.
  for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(ms));
}

/** The open order on the backend with these lines, as the session holds it. */
async function openOrder(lines: CartLine[]) {
  // The order is opened under the session's current authorization, so a login has to come before
  // this call.
  const pedido = fakeBackend.addOrder({ entrada: null }, [], SessionStore.Authorization!);
  pedidoId = pedido.id;
  // The order enters the session with no lines; they follow once the backend has them.
  await setCart({ pedido, itens: [] });
  // Awaited one at a time, so the lines are added in the order of the list.
  for (const line of lines) await fakeBackend.api.addProdutoCarrinho({ ...line, pedidosId: pedido.id });
  // The session takes the lines as the backend answers them, not the constants above.
  await setCart({ itens: (await fakeBackend.api.getItensPedido(pedido.id)).data });
}

/**
 * The default lines add up to 50.00, above the 40.00 minimum; `refri` alone, at 5.00, is below it.
 */
async function openCart({ guest = false, lines = [pizza, refri] } = {}) {
  if (!guest) {
    await fakeBackend.loginDemoUser();
    SessionStore.usuario = DEMO_USER;
  }
  // The order has to exist before the cart opens, since the screen loads and checks its lines on
  // opening.
  await openOrder(lines);
  await renderScenes(
    {
      ...probeScenes(
        SCENES.dashBoard,
        SCENES.login,
        SCENES.enderecosSelecionar,
        SCENES.formaPagamentoAceitas,
        SCENES.vouchersUsuario,
        SCENES.documentoNaNota,
        SCENES.contatoNoPedido,
      ),
      [SCENES.carrinho]: CartScreen,
    },
    { initialScene: SCENES.dashBoard },
  );
  // The cart goes on top of the dashboard, so that closing it leaves a scene to return to.
  await act(async () => navigation.open(SCENES.carrinho));
  await settle();
}

/** A sub-scene hands its choice back: it has closed, the cart is on top. */
const handBack = (params: Record<string, unknown>) =>
  act(async () => {
    // The parameters go to the scene on top, so a test that opened a sub-scene has to go back
    // first.
    navigation.refresh(params);
    // Gives promises started by the new parameters a turn while still inside `act`.
    await Promise.resolve();
  });

/**
 * The asynchronous `act` also waits for updates that a press causes through promises.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
const mainButton = () => screen.getByTestId('checkout-button');
/** The main button's label (its icon is drawn beside it, kept out of the text). */
const buttonTitle = () =>
  within(mainButton()).getByText(/\S/, { includeHiddenElements: false }).props.children;
/**
 * Amounts are looked up inside the totals because the same text can stand elsewhere, for example
 * in a line.
 */
const totals = () => within(screen.getByTestId('cart-totals'));
const top = () => sceneStack().at(-1);
const alertButton = (text: string) => within(screen.getByTestId('alert-dialog')).getByText(text);

beforeEach(async () => {
  // Must come before the cart opens, so that the timers it starts are the ones the tests move
  // forward.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  contatos = [];
  // The minimum arrives as text, so the comparison with the products' sum has to convert it.
  SessionStore.estabelecimento = { id: 1, valorMinimoPedido: '40.00' };
  // A login without e-mail or password: the state a guest stays in, and which `openCart` replaces
  // with the demo user.
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  fakeBackend.on('getContatosUsuario', async () => ({ status: 200, data: contatos }));
  fakeBackend.on('addContato', async (contato: Contato) => {
    // The new contact gets id 90 in the list, but the answer is empty, so the id can be learnt
    // only by reading the contacts again.
    contatos.push({ ...contato, id: 90 });
    return { status: 201, data: {} };
  });
  fakeBackend.on('updateContato', async () => ({ status: 204, data: '' }));
  // Products are available by default; a test that wants the refusal queues a failure over this.
  fakeBackend.on('checkDisponibilidadeDoProduto', async () => ({ status: 200, data: { disponivel: true } }));
  fakeBackend.on('enviarEmail', async () => ({ status: 204, data: '' }));
});

afterEach(async () => {
  jest.useRealTimers();
  // Puts back the `console.warn` silenced before each test.
  jest.restoreAllMocks();
});

describe('the cart screen', () => {
  it('shows the lines, the amounts through the money text and the rows of the choices', async () => {
    await openCart();
    expect(screen.getByText('Meu carrinho')).toBeOnTheScreen();
    expect(screen.getByText('Escolha um local de entrega')).toBeOnTheScreen();
    expect(screen.getByText('2x Pizza')).toBeOnTheScreen();
    expect(screen.getByText('R$45,00 - sem cebola')).toBeOnTheScreen();
    expect(screen.getByText('2x Borda')).toBeOnTheScreen();
    expect(screen.getByText('1x Refri')).toBeOnTheScreen();
    // Subtotal and total.
    expect(totals().getAllByText('R$50,00')).toHaveLength(2);
    expect(totals().queryByText('Desconto')).toBeNull();
    expect(within(screen.getByTestId('minimum-order')).getByText('R$40,00')).toBeOnTheScreen();
    expect(screen.getByText('Insira um código')).toBeOnTheScreen();
    expect(buttonTitle()).toBe('Onde entregar?');
    // The lines on screen are the cart's: the list read them into the session.
    expect(SessionStore.itensCarrinho).toBe(globalContext.getCarrinho());
  });

  // 5.00 is under the 40.00 minimum and gets the warning colour; 50.00 is over it. The second case
  // checks only that this colour is absent, whatever other colour is used.
  it.each([
    ['marks', 'below it', [refri], '#bc1242'],
    ['does not mark', 'at 50.00', [pizza, refri], undefined],
  ])('%s the minimum row while the products add up %s', async (_verb, _when, lines, colour) => {
    await openCart({ lines });
    const value = screen.getByTestId('minimum-order-value');
    expect(value).toHaveTextContent('R$40,00');
    if (colour) expect(value).toHaveStyle({ color: colour });
    else expect(value).not.toHaveStyle({ color: '#bc1242' });
  });

  it('registers the push token when it opens and each time a choice moves the main button', async () => {
    await openCart();
    const registered = () => fakeBackend.callsOf('updateUsuarioLogado');
    // One registration so far, from the opening.
    expect(registered()).toEqual([
      [
        expect.objectContaining({
          id: DEMO_USER.id,
          tokenNotificacaoExpo: 'ExponentPushToken[cart]',
          sistema: expect.any(String),
        }),
      ],
    ]);
    // The fee lives on the session's address, not on the one handed back, which has no `valor`.
    // The session is therefore set first, as the address scene would leave it.
    SessionStore.enderecoSelecionado = { ...CASA, valor: 8 };
    await handBack({ endereco: CASA });
    // The address moved the main button on from "Onde entregar?", which brings the second
    // registration.
    expect(registered()).toHaveLength(2);
  });

  it('leads a guest to the login from every row that needs an account, but not from the document', async () => {
    await openCart({ guest: true });
    // The nodes are found once and pressed in turn: the cart stays mounted under the login, so
    // they remain valid after going back.
    for (const target of [
      screen.getByTestId('delivery-address-row'),
      screen.getByTestId('voucher-row'),
      screen.getByTestId('payment-method-row'),
      screen.getByTestId('contact-phone-row'),
      mainButton(),
    ]) {
      await press(target);
      expect(top()).toBe(SCENES.login);
      await act(async () => navigation.back());
    }
    await press(screen.getByTestId('invoice-document-row'));
    expect(top()).toBe(SCENES.documentoNaNota);
    // A guest has no account contacts to read, so the request must not be made at all.
    expect(fakeBackend.callsOf('getContatosUsuario')).toEqual([]);
  });
});

describe('line changes', () => {
  it('raises a quantity on the backend and reloads the lines and the amounts', async () => {
    await openCart();
    await press(screen.getByLabelText('Aumentar quantidade de Refri'));
    await settle();
    // The update carries the line's other fields along with the new quantity, not the quantity
    // alone.
    expect(fakeBackend.callsOf('updateProdutoCarrinho')).toEqual([
      [expect.objectContaining({ produtosId: 41, quantidade: 2, nome: 'Refri' })],
    ]);
    expect(screen.getByText('2x Refri')).toBeOnTheScreen();
    // 45.00 for the pizza plus 2 x 5.00.
    expect(totals().getAllByText('R$55,00')).toHaveLength(2);
  });

  it('counts quick presses from the latest quantity asked for, shown at once, saved one after another', async () => {
    await openCart({ lines: [refri] });
    // Holds back the answer to the update until `release` is called, which makes room for a second
    // press while the first is unsaved.
    const release = fakeBackend.hold('updateProdutoCarrinho');
    const plus = () => screen.getByLabelText('Aumentar quantidade de Refri');
    const shown = () => screen.getByTestId('cart-line-quantity');
    await press(plus());
    expect(shown()).toHaveTextContent('2');
    // The saved quantity is still 1, so reaching 3 proves that the press counts from the 2 on
    // display.
    await press(plus());
    expect(shown()).toHaveTextContent('3');
    // The first change is still on its way; the second waits for it.
    expect(fakeBackend.callsOf('updateProdutoCarrinho')).toEqual([
      [expect.objectContaining({ produtosId: 41, quantidade: 2 })],
    ]);
    await act(async () => release());
    await settle();
    // Two saves, 2 and then 3. Sending both at once could let the older one arrive last and win.
    expect(fakeBackend.callsOf('updateProdutoCarrinho')).toEqual([
      [expect.objectContaining({ produtosId: 41, quantidade: 2 })],
      [expect.objectContaining({ produtosId: 41, quantidade: 3 })],
    ]);
    expect(screen.getByText('3x Refri')).toBeOnTheScreen();
    expect(shown()).toHaveTextContent('3');
    expect(totals().getAllByText('R$15,00')).toHaveLength(2);
  });

  it('shows the backend’s refusal under "Atenção!" and keeps the line as it was', async () => {
    await openCart();
    // Fails the next update only. The message in the body is expected on screen word for word.
    fakeBackend.failNext('updateProdutoCarrinho', {
      status: 400,
      data: { message: "Dados inválidos: o campo 'quantidade' deve ser no máximo 99." },
    });
    await press(screen.getByLabelText('Diminuir quantidade de Pizza'));
    await settle();
    expect(screen.getByText('Atenção!')).toBeOnTheScreen();
    expect(
      screen.getByText("Dados inválidos: o campo 'quantidade' deve ser no máximo 99."),
    ).toBeOnTheScreen();
    // The title comes from the saved line, so it must not follow the refused change.
    expect(screen.getByText('2x Pizza')).toBeOnTheScreen();
    // The stepper showed 1 while the change was asked for, and is back at the line's quantity.
    expect(screen.getAllByTestId('cart-line-quantity')[0]).toHaveTextContent('2');
  });

  it('stops raising at 99', async () => {
    await openCart({ lines: [{ ...refri, quantidade: 99 }] });
    // 99 is the stepper's `max`, so the plus is disabled and a request for 100 cannot be made from
    // here.
    expect(screen.getByLabelText('Aumentar quantidade de Refri')).toBeDisabled();
  });

  it('asks before removing a line, and closes the cart when the last one goes', async () => {
    await openCart({ lines: [refri] });
    // At one unit the minus becomes a bin, and its label changes from "Diminuir" to "Remover".
    await press(screen.getByLabelText('Remover Refri'));
    expect(screen.getByText('Confirmação de remoção')).toBeOnTheScreen();
    expect(screen.getByText('Deseja mesmo remover este item ?')).toBeOnTheScreen();
    await press(alertButton('Cancelar'));
    // Cancelling must leave the backend untouched; the line is deleted only after the confirmation
    // below.
    expect(fakeBackend.callsOf('deleteProdutoCarrinho')).toEqual([]);
    expect(screen.getByText('1x Refri')).toBeOnTheScreen();

    await press(screen.getByLabelText('Remover Refri'));
    await press(alertButton('Remover'));
    await settle(10);
    expect(fakeBackend.callsOf('deleteProdutoCarrinho')).toHaveLength(1);
    expect(SessionStore.itensCarrinho).toEqual([]);
    // With its last line gone the cart closes itself, back to the dashboard it was opened from.
    expect(sceneStack()).toEqual([SCENES.dashBoard]);
  });
});

describe('the choices handed back', () => {
  it.each([
    [
      'the pick-up at the establishment as a shop',
      { ...CASA, id: 9, nome: 'RETIRADA NO LOCAL' },
      'delivery-pickup-icon',
    ],
    ['a place to deliver to as a pin', CASA, 'delivery-pin-icon'],
  ])('draws %s', async (_name, endereco, icon) => {
    await openCart({ lines: [refri] });
    SessionStore.enderecoSelecionado = { ...endereco, valor: 0 };
    await handBack({ endereco });
    const row = within(screen.getByTestId('delivery-address-row'));
    // The icon is drawn inside a part hidden from screen readers, and the query skips such
    // elements unless told otherwise.
    expect(row.getByTestId(icon, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(`Entrega em - ${endereco.nome}`)).toBeOnTheScreen();
  });

  it('takes the address with its fee, then drops a change that no longer pays for the order', async () => {
    await openCart({ lines: [{ ...refri, preco: 45 }] });
    // Cash with change for 50.00 at 45.00: kept (chosen before the address, and no phone yet).
    await handBack({ formaPagamento: { ...CASH, troco: 50, subdescricao: 'Troco para: R$50,00' } });
    expect(screen.getByText('Na entrega  - Troco para: R$50,00')).toBeOnTheScreen();
    expect(buttonTitle()).toBe('Inserir Telefone');

    // The fee comes as text here, and must be added as a number: 45 + 8.00 = 53.00.
    SessionStore.enderecoSelecionado = { ...CASA, valor: '8.00' };
    await handBack({ endereco: CASA });
    expect(screen.getByText('Entrega em - Casa')).toBeOnTheScreen();
    expect(screen.getByText('Rua A - 10 ')).toBeOnTheScreen();
    expect(screen.getByText('Centro, Santos, 11010-000')).toBeOnTheScreen();
    expect(totals().getByText('R$8,00')).toBeOnTheScreen();
    expect(totals().getByText('R$53,00')).toBeOnTheScreen();
    // 53.00 to pay with 50.00: the method is gone.
    expect(screen.getByText('Formas de pagamento')).toBeOnTheScreen();
    // Dropping the method takes the button back to the payment step.
    expect(buttonTitle()).toBe('Como vai pagar ?');
  });

  it('hands the payment scene the total with the voucher taken off', async () => {
    await openCart();
    SessionStore.enderecoSelecionado = { ...CASA, valor: 5 };
    await handBack({ endereco: CASA });
    await handBack({ cupom: { codigo: 'DEZ', tipo: '%', valor: 10 } });
    expect(totals().getByText('Desconto')).toBeOnTheScreen();
    // The fee and the discount (10 % of 50.00).
    expect(totals().getAllByText('R$5,00')).toHaveLength(2);
    await press(mainButton());
    expect(top()).toBe(SCENES.formaPagamentoAceitas);
    // The 10 % is taken from the products alone: 50 - 5 + 5 = 50. Taken from the products and the
    // fee together it would be 5.50.
    expect(topSceneParams()).toEqual({ isSelecionar: true, valorPedido: 50 - 0.1 * 50 + 5 });

    await act(async () => navigation.back());
    // An empty voucher object stands for a removed one: the discount row goes and the prompt
    // returns.
    await handBack({ cupom: {} });
    expect(screen.getByText('Insira um código')).toBeOnTheScreen();
    expect(totals().queryByText('Desconto')).toBeNull();
  });

  it('saves a phone handed back as the account’s first contact, and moves the button on', async () => {
    await openCart();
    SessionStore.enderecoSelecionado = { ...CASA, valor: 5 };
    await handBack({ endereco: CASA });
    await handBack({ formaPagamento: CASH });
    expect(buttonTitle()).toBe('Inserir Telefone');

    await press(mainButton());
    expect(top()).toBe(SCENES.contatoNoPedido);
    expect(SessionStore.numeroSelecionado).toBeNull();
    await act(async () => navigation.back());
    await handBack({ numero: '(11) 98765-4321' });
    // The handed-back text is split into area code and bare digits, and the null id marks a
    // contact still to be created.
    expect(fakeBackend.callsOf('addContato')).toEqual([
      [{ id: null, nome: 'Contato', ddd: '11', numero: '987654321' }],
    ]);
    expect(screen.getByText('(11) 98765-4321')).toBeOnTheScreen();
    expect(buttonTitle()).toBe('Enviar pedido');

    // The same number handed back again is taken again: the account's contact is updated.
    await handBack({ numero: '(11) 98765-4321' });
    // Id 90 shows that the contacts were read again after the first save, so the second save
    // updates that contact and does not add another.
    expect(fakeBackend.callsOf('updateContato')).toEqual([
      [{ id: 90, nome: 'Contato', ddd: '11', numero: '987654321' }],
    ]);
  });

  it('shows "Trocar" once a document came back, even the empty text of a removed one', async () => {
    await openCart();
    const row = () => within(screen.getByTestId('invoice-document-row'));
    expect(row().getByText('Adicionar')).toBeOnTheScreen();
    await handBack({ documento: '529.982.247-25' });
    expect(row().getByText('529.982.247-25')).toBeOnTheScreen();
    // An empty text still counts as an answer, unlike a document never handed back, so testing it
    // for truthiness would wrongly bring back "Adicionar".
    await handBack({ documento: '' });
    expect(row().getByText('Trocar')).toBeOnTheScreen();
    expect(row().queryByText('529.982.247-25')).toBeNull();
  });
});

describe('sending from the cart', () => {
  it('sends the order, shows the dialog with the choices cleared, and returns to the menu 10 s later', async () => {
    // Set before the cart opens, so the account already has a phone and the button does not stop
    // at that step.
    contatos = [{ id: 4, nome: 'Contato', ddd: '11', numero: '987651234' }];
    await openCart();
    expect(screen.getByText('(11) 987651234')).toBeOnTheScreen();
    SessionStore.enderecoSelecionado = { ...CASA, valor: 5 };
    await handBack({ endereco: CASA });
    await handBack({ formaPagamento: CASH });
    await handBack({ documento: '11.222.333/0001-81' });
    expect(buttonTitle()).toBe('Enviar pedido');

    await press(mainButton());
    await press(alertButton('Confirmar'));
    // With 0 the request can complete while the clock stands still, so the 10 seconds before the
    // return have not begun to run out.
    await settle(0);
    // The record gathers every choice: the address and payment ids, the fee from the session, and
    // the document with its punctuation stripped.
    expect(fakeBackend.db.pedidos.get(pedidoId)!.record).toEqual(
      expect.objectContaining({
        etapasId: 2,
        enderecosId: 3,
        formasPagamentoId: 5,
        troco: 'R$0,00',
        cpfNota: '11222333000181',
        taxaEntrega: 5,
      }),
    );
    expect(screen.getByText('Pedido recebido! 😜')).toBeOnTheScreen();
    expect(buttonTitle()).toBe('Onde entregar?');
    // Sending opens a new order, so the session must already hold a different id while the dialog
    // is still showing.
    expect(SessionStore.pedido!.id).not.toBe(pedidoId);

    await act(async () => jest.advanceTimersByTime(10_000));
    await settle(0);
    expect(sceneStack()).toEqual([SCENES.dashBoard]);
    expect(globalContext.getCarrinho()).toEqual([]);
  });
});

describe('the checks when the cart opens', () => {
  it('names the products no longer available', async () => {
    // Queued before `openCart` because the availability check runs during the opening; queued
    // later, it would miss it.
    fakeBackend.failNext('checkDisponibilidadeDoProduto', {
      status: 409,
      data: { message: 'Indisponíveis:', code: 1000, produtos: [{ id: 41, nome: 'Refri' }] },
    });
    await openCart();
    expect(screen.getByText('Desculpe')).toBeOnTheScreen();
    // The text is the backend's message followed by one row per product with its name and id.
    expect(screen.getByText('Indisponíveis:\n - Refri - #41\n')).toBeOnTheScreen();
  });

  it('tells which lines the menu change took out, and leaves for the menu when none is left', async () => {
    await fakeBackend.loginDemoUser();
    SessionStore.usuario = DEMO_USER;
    // The line is posted at 5 while the menu now asks 6, and that mismatch is what gets it
    // removed.
    fakeBackend.db.precos.set(41, 6);
    await openCart({ lines: [refri] });
    expect(screen.getByText('Removidos: Refri')).toBeOnTheScreen();
    // The notice's backdrop carries this label; the cart leaves once it is dismissed.
    await press(screen.getByLabelText('Close modal'));
    await settle();
    // Here a new dashboard stands where the cart was, above the one it was opened from, whereas
    // deleting the last line by hand leaves just one.
    expect(sceneStack()).toEqual([SCENES.dashBoard, SCENES.dashBoard]);
  });
});
