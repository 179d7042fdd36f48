/*
 * Runs the whole boot against a fake backend and fake storage, and checks the session, the
 * requests sent, the alert raised and the scene entered. A test first seeds storage and arranges
 * failures, then calls runBoot, and moves fake time where the boot pauses or the backend is slow.
 * The boot looks up the establishment, logs in anonymously, logs in again as the stored user or a
 * guest, loads the establishment's data, and opens or creates an order. Later groups cover the
 * early start, lost logins, failing steps and boots that arrive together.
 */
import {
  type ApiClientShape,
  createHttpFailure,
  type Credenciais,
  DEFAULT_FAILURE_MESSAGE,
  pageStartScript,
  type Registro,
  setTokenForTests,
} from '@/backend';
import { currentAlert, dismissAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { ordenarFormasPagamento, runBoot, startUpEnded } from '@/core/boot/BootSequence';
import { startBootEarly } from '@/core/boot/bootStart';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { resetSessionStoreForTests, SessionStore } from '@/core/session/SessionStore';
import { getBrandColors } from '@/core/theme/brandColors';
import { hideSplash } from '@/platform/splash';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

// Jest lifts these mocks above the imports, so the factory loads what it needs with requireActual.
// The boot then reaches the fake backend through the same import path as the app.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// Nothing navigates here: the boot's arrival is read from the calls to replace.
jest.mock('@/core/navigation/navigation', () => ({
  navigation: { replace: jest.fn(), open: jest.fn(), currentScene: jest.fn(() => 'loadOpen') },
}));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));

const storage = fakeBackend.storage;
/**
 * Tells a guest's token from a missing one: null means the backend knows the token and it belongs
 * to no user, while undefined means it knows no such token.
 */
const tokenOwner = () => fakeBackend.db.tokens.get(SessionStore.Authorization ?? '')?.usuarioId;

beforeEach(() => {
  jest.useFakeTimers();
  // The mocks of navigation and splash are made once for the file, so their recorded calls must be
  // cleared or the counts would run on from test to test.
  jest.clearAllMocks();
  // Keeps the output quiet in the tests that make a boot fail on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a boot that completes', () => {
  it('loads the establishment, its data and a fresh open order, then lands on entrada', async () => {
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    const estabelecimento = SessionStore.estabelecimento!;
    expect(estabelecimento.id).toBe(1);
    expect(estabelecimento.contatos).toEqual([expect.objectContaining({ ddd: '11' })]);
    expect(estabelecimento.enderecos).toEqual([expect.objectContaining({ logradouro: 'Rua A' })]);
    expect(estabelecimento.funcionamento).toHaveLength(1);
    expect(estabelecimento.formasPagamentos?.map((forma) => forma.id)).toEqual([39, 5, 2]);
    expect(estabelecimento.moeda).toEqual({ id: 1, nome: 'Tavo Cash' });

    expect(SessionStore.Authorization).toMatch(/^tok-/);
    expect(tokenOwner()).toBeNull();
    // A guest has no user record to load, which is why this stays null although the boot
    // completed.
    expect(SessionStore.usuarioDb).toBeNull();

    expect(SessionStore.primaryColor).toBe('#123456');
    expect(SessionStore.accentColor).toBe('#abcdef');
    expect(getBrandColors()).toEqual({ primary: '#123456', accent: '#abcdef' });

    // The order's id is kept in two places, storage for the next start and the session for this
    // run, and they must agree.
    const pedidoId = storage.peek('pedidoId');
    expect(typeof pedidoId).toBe('number');
    expect(SessionStore.pedido?.id).toBe(pedidoId);
    expect(SessionStore.itensCarrinho).toEqual([]);

    expect(navigation.replace).toHaveBeenCalledWith('entrada');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(currentAlert()).toBeNull();
  });

  it('restores the stored user, logs in again with it and reopens its order with the lines', async () => {
    const line = { pedidosId: 300, produtosId: 9, nome: 'Pizza', preco: '30.00', quantidade: 1 };
    // The order belongs to the stored user, so it can be reopened only once the re-login has given
    // the session that user's token.
    fakeBackend.addOrder({ id: 300, usuariosId: DEMO_USER.id }, [line]);
    storage.seed('usuario', DEMO_USER);
    storage.seed('fotoPerfil', 'file:///foto.jpg');
    storage.seed('wallpaperPerfil', 'file:///fundo.jpg');
    storage.seed('pedidoId', 300);

    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    expect(globalContext.getUser()).toEqual(DEMO_USER);
    expect(SessionStore.usuario).toEqual(DEMO_USER);
    expect(SessionStore.avatarSource).toEqual({ uri: 'file:///foto.jpg' });
    expect(SessionStore.wallpaperSource).toEqual({ uri: 'file:///fundo.jpg' });
    // Call 0 is the anonymous login; call 1 must carry the stored email and password together with
    // the establishment's id.
    expect(fakeBackend.callsOf('setTokenLogin')[1]).toEqual([
      { empresasId: 1, email: DEMO_USER.email, senha: DEMO_USER.senha, nivel: 'C' },
    ]);
    expect(tokenOwner()).toBe(DEMO_USER.id);
    expect(SessionStore.usuarioDb).toEqual(expect.objectContaining({ id: DEMO_USER.id }));
    expect(SessionStore.pedido?.id).toBe(300);
    expect(SessionStore.itensCarrinho).toEqual([expect.objectContaining({ nome: 'Pizza' })]);
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(0);
  });

  it('leaves the colours alone when the establishment has none', async () => {
    const defaults = getBrandColors();
    fakeBackend.db.empresas[0].cores = null;
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });
    expect(SessionStore.primaryColor).toBeNull();
    expect(SessionStore.accentColor).toBeNull();
    // toBe asks for the very same object, so even setting the default colours again would be
    // noticed.
    expect(getBrandColors()).toBe(defaults);
  });
});

describe('payment methods', () => {
  // Method 39 moves to the front and the others keep the server's order: [5, 39, 2] becomes [39,
  // 5, 2]. Without 39 the list stays as it came, and an empty list stays empty.
  it.each([
    { server: [5, 39, 2], kept: [39, 5, 2] },
    { server: [5, 2, 41], kept: [5, 2, 41] },
    { server: [39, 42], kept: [39, 42] },
    { server: [], kept: [] },
  ])('$server are kept as $kept', ({ server, kept }) => {
    const formas = server.map((id) => ({ id, nome: `forma ${id}` }));
    expect(ordenarFormasPagamento(formas).map((forma) => forma.id)).toEqual(kept);
  });
});

describe('the open order', () => {
  it('creates a new order when the stored id is 0', async () => {
    // A stored id of 0 means that there is no open order, not an order to look up.
    storage.seed('pedidoId', 0);
    await runBoot();
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);
    const created = storage.peek('pedidoId');
    expect(created).not.toBe(0);
    expect(SessionStore.pedido?.id).toBe(created);
  });

  // The new order is taken straight from the creation's answer when that holds the whole record.
  // When only the id comes back, the order and its lines have to be read once each.
  it.each([
    { case: 'the whole order', answer: (record: Registro) => record, reread: false },
    { case: 'its id alone', answer: (record: Registro) => ({ id: record.id }), reread: true },
  ])(
    'takes a new order as its creation answers it, reading it back only when that is $case',
    async ({ answer, reread }) => {
      // The built-in handler is fetched first, so that the replacement below can still create a
      // real order in the fake database and change only what is answered.
      const create = fakeBackend.builtIn('addPedido') as () => Promise<{ status: number; data: Registro }>;
      fakeBackend.on('addPedido', async () => {
        const created = await create();
        return { ...created, data: answer(created.data) };
      });
      await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

      const id = storage.peek('pedidoId') as number;
      const made = fakeBackend.db.pedidos.get(id)!;
      expect(fakeBackend.callsOf('getPedido')).toEqual(reread ? [[id]] : []);
      expect(fakeBackend.callsOf('getItensPedido')).toEqual(reread ? [[id]] : []);
      // Either way the session must end with the record the backend holds, not with the bare id.
      expect(SessionStore.pedido).toEqual(made.record);
      expect(SessionStore.itensCarrinho).toEqual([]);
    },
  );

  it('makes a guest order with the token the re-login leaves, for a backend that ends a replaced token at once', async () => {
    const login = fakeBackend.builtIn('setTokenLogin') as (cred: Credenciais) => Promise<unknown>;
    // At this point the session still holds the old token, so the deletion ends that token and not
    // the one the login is about to make.
    fakeBackend.on('setTokenLogin', async (cred: Credenciais) => {
      // The replaced token, and the guest session it held, end with the new login.
      fakeBackend.db.tokens.delete(SessionStore.Authorization ?? '');
      return login(cred);
    });
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    const id = SessionStore.pedido!.id;
    expect(storage.peek('pedidoId')).toBe(id);
    // Reading the lines with the token now in force succeeds only if the order was made under it;
    // an order made with the anonymous token would have gone with that session.
    await expect(fakeBackend.api.getItensPedido(id)).resolves.toEqual(
      expect.objectContaining({ status: 200 }),
    );
  });

  it('replaces a stored order that the backend does not know (404) by a fresh one at once', async () => {
    storage.seed('pedidoId', 555);
    // No time passes: a 404 is final, no pause before the new order.
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    // The stored order was asked for first; the new one is made only after the backend has
    // answered that it does not know it.
    expect(fakeBackend.callsOf('getPedido')[0]).toEqual([555]);
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);
    const fresh = storage.peek('pedidoId');
    expect(fresh).not.toBe(555);
    expect(SessionStore.pedido?.id).toBe(fresh);
    expect(SessionStore.itensCarrinho).toEqual([]);
    expect(navigation.replace).toHaveBeenCalledWith('entrada');
  });

  // The order and its lines are both needed, so a failure of either one gives the stored order up.
  // Unlike a 404, these failures may pass, and the boot pauses before it creates a new order.
  it.each([
    { case: 'the order answers 500', op: 'getPedido', failure: { status: 500 } },
    { case: 'the order gets no answer', op: 'getPedido', failure: 'transport' as const },
    { case: 'its lines answer 503', op: 'getItensPedido', failure: { status: 503 } },
  ])('a stored order that fails otherwise ($case) is replaced after the pause', async ({ op, failure }) => {
    const line = { pedidosId: 300, produtosId: 9, nome: 'Pizza', preco: '30.00', quantidade: 1 };
    fakeBackend.addOrder({ id: 300, usuariosId: DEMO_USER.id }, [line]);
    storage.seed('usuario', DEMO_USER);
    storage.seed('pedidoId', 300);
    fakeBackend.failNext(op, failure);
    const boot = runBoot();

    // The pause is 500 ms: at 499 ms nothing has been created, and the next millisecond sends the
    // request.
    await jest.advanceTimersByTimeAsync(499);
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(0);
    // The stored id is already 0 during the pause, so a start cut off here would not come back to
    // the failing order.
    expect(storage.peek('pedidoId')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(boot).resolves.toEqual({ kind: 'completed' });
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);
    expect(SessionStore.pedido?.id).not.toBe(300);
    expect(SessionStore.pedido?.id).toBe(storage.peek('pedidoId'));
  });

  it('stops retrying when a request beside it has failed the boot, which tells that failure', async () => {
    fakeBackend.failAlways('addPedido');
    // The opening hours are held open so that the order step can fail and enter its first pause
    // before this request fails too.
    const release = fakeBackend.hold('getHorariosFuncionamento');
    fakeBackend.failNext('getHorariosFuncionamento', {
      status: 503,
      data: { message: 'Horários fora do ar' },
    });
    const boot = runBoot();
    // Advancing by 0 ms runs the promises and timers that are due now, which brings the boot as
    // far as its first attempt at an order.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);
    release();

    // No time passes: the boot does not wait out the order's pauses to report the failure it has.
    await expect(boot).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));
    expect(currentAlert()).toEqual(
      expect.objectContaining({ title: 'Ocorreu um erro.', message: 'Horários fora do ar' }),
    );
    // The pauses between five attempts add up to 7500 ms, so a retry left running would show
    // itself within this minute.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('retries with a growing pause and fails like any other step after the fifth failure', async () => {
    fakeBackend.failAlways('addPedido');
    const boot = runBoot();
    const attempts = () => fakeBackend.callsOf('addPedido').length;

    await jest.advanceTimersByTimeAsync(0);
    expect(attempts()).toBe(1);
    // Each pair is a pause and the number of attempts after it. The pause doubles from 500 ms to
    // 4000 ms, and the last retry is the fifth attempt.
    for (const [pause, expected] of [
      [500, 2],
      [1000, 3],
      [2000, 4],
      [4000, 5],
    ]) {
      // Stopping one millisecond short shows that the attempt waits for the full pause.
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(attempts()).toBe(expected - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(attempts()).toBe(expected);
    }

    await expect(boot).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts()).toBe(5);
    // The id stays 0 after the failure, so the next start creates an order instead of looking for
    // one that was never made.
    expect(storage.peek('pedidoId')).toBe(0);
    expect(currentAlert()).toEqual(
      expect.objectContaining({ title: 'Ocorreu um erro.', message: DEFAULT_FAILURE_MESSAGE }),
    );
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the request chain', () => {
  // Each answer takes this long, so the time of sending tells which round trip a request belongs
  // to.
  const LATENCY_MS = 150;
  const READS = [
    'getContatoEstabelecimento',
    'getEnderecosEstabelecimentos',
    'getHorariosFuncionamento',
    'getFuncionamentoComplemento',
    'getListaFormasPagamento',
    'getConfiguracaoMoeda',
  ];
  // The requests to slow down and record. An operation left out of this list would be answered
  // without the delay and be absent from the rounds.
  const BOOT_OPS: (keyof ApiClientShape)[] = [
    'getEstabelecimentoPorPackage',
    'setTokenLogin',
    'getUsuarioLogado',
    'getConfiguracaoCoresApp',
    ...(READS as (keyof ApiClientShape)[]),
    'addPedido',
    'getPedido',
    'getItensPedido',
  ];

  /**
   * Every request of the boot takes LATENCY_MS of fake time to be answered (the backend works at the
   * answer, like the token of a login taking effect when it arrives). Returns the requests grouped by
   * the moment they were sent: one group per round trip, in the order they were sent.
   */
  function slowBackend(): { rounds: () => string[][] } {
    const sent: { op: string; at: number }[] = [];
    for (const op of BOOT_OPS) {
      const own = fakeBackend.builtIn(op) as (...args: unknown[]) => Promise<unknown>;
      fakeBackend.on(op, async (...args: unknown[]) => {
        // Noted before the wait, so it is the time of sending. Date.now follows the fake timers,
        // which makes the times exact.
        sent.push({ op, at: Date.now() });
        await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
        // The backend does its work after the wait, so a login's token does not exist for requests
        // sent in the meantime.
        return own(...args);
      });
    }
    const start = Date.now();
    return {
      rounds: () => {
        const groups: string[][] = [];
        for (const { op, at } of sent) {
          // A request sent at 300 ms gives 300 / 150 = 2, the third round. A fraction would mean
          // that it waited for something other than an answer, such as a 500 ms retry pause, which
          // gives 3.33.
          const round = (at - start) / LATENCY_MS;
          expect(Number.isInteger(round)).toBe(true);
          (groups[round] ??= []).push(op);
        }
        return groups;
      },
    };
  }

  // What needs only the establishment and an anonymous token; it goes out beside the second login
  // instead of waiting for it.
  const ESTABLISHMENT = ['getConfiguracaoCoresApp', ...READS];
  // Stores the order but not the user; a case that wants the order reopened has to seed the user
  // as well.
  const storedOrder = () => {
    const line = { pedidosId: 300, produtosId: 9, nome: 'Pizza', preco: '30.00', quantidade: 1 };
    fakeBackend.addOrder({ id: 300, usuariosId: DEMO_USER.id }, [line]);
    storage.seed('pedidoId', 300);
  };
  /** An earlier start kept the id of the establishment the package named then. */
  const keptId = (id: number) => storage.seed('estabelecimentoId', id);
  /** Establishment 2 exists, with colours of its own: a token of it must not stay in force. */
  const movedFrom = () => {
    fakeBackend.addEstablishment({
      record: { id: 2, fantasia: 'Outra casa' },
      packageId: 'com.outra.casa',
      cores: { primaria: '#999999', secundaria: '#888888' },
    });
    keptId(2);
  };

  // Each inner list of a chain is one round trip, in the order of sending. A request that moves to
  // a later list makes the start 150 ms longer, and one in an earlier list was sent before what it
  // depends on.
  it.each([
    {
      case: 'a guest, first visit',
      // Without a kept id the login must wait for the lookup, because it names the establishment.
      // That makes four rounds, or 600 ms.
      arrange: () => undefined,
      chain: [
        ['getEstabelecimentoPorPackage'],
        ['setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        // With the token the re-login left; the new order is not read back: its creation answers
        // with it, and it has no lines.
        ['addPedido'],
      ],
    },
    {
      case: 'a guest whose establishment id was kept',
      // The kept id lets the first login go out beside the lookup, which saves a round: three
      // rounds, or 450 ms.
      arrange: () => keptId(1),
      chain: [
        ['getEstabelecimentoPorPackage', 'setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['addPedido'],
      ],
    },
    {
      case: 'a guest whose kept id is of an establishment the package no longer names',
      arrange: movedFrom,
      chain: [
        ['getEstabelecimentoPorPackage', 'setTokenLogin'],
        ['setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['addPedido'],
      ],
    },
    {
      case: 'a guest whose kept id is of no establishment (the login fails)',
      // The early login with id 99 is refused, but that does not fail the boot: the login is sent
      // again with the id from the lookup.
      arrange: () => keptId(99),
      chain: [
        ['getEstabelecimentoPorPackage', 'setTokenLogin'],
        ['setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['addPedido'],
      ],
    },
    {
      case: 'a guest whose stored order belonged to an earlier session (404)',
      // The 404 costs a round of its own, because the new order is created only after that answer.
      arrange: () => {
        keptId(1);
        storage.seed('pedidoId', 555);
      },
      chain: [
        ['getEstabelecimentoPorPackage', 'setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['getPedido', 'getItensPedido'],
        ['addPedido'],
      ],
    },
    {
      case: 'a signed-in user with an open order',
      // The order, its lines and the user's record all wait for the user's token, and then go out
      // together.
      arrange: () => {
        storage.seed('usuario', DEMO_USER);
        storedOrder();
      },
      chain: [
        ['getEstabelecimentoPorPackage'],
        ['setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['getPedido', 'getItensPedido', 'getUsuarioLogado'],
      ],
    },
    {
      case: 'a signed-in user with an open order and the kept id',
      arrange: () => {
        keptId(1);
        storage.seed('usuario', DEMO_USER);
        storedOrder();
      },
      chain: [
        ['getEstabelecimentoPorPackage', 'setTokenLogin'],
        // The re-login waits for the anonymous token, so that it takes over its session.
        ['setTokenLogin', ...ESTABLISHMENT],
        ['getPedido', 'getItensPedido', 'getUsuarioLogado'],
      ],
    },
    {
      case: 'a signed-in user without an open order',
      // The new order and the user's record depend on the same token but not on each other, so
      // they share the last round.
      arrange: () => storage.seed('usuario', DEMO_USER),
      chain: [
        ['getEstabelecimentoPorPackage'],
        ['setTokenLogin'],
        ['setTokenLogin', ...ESTABLISHMENT],
        ['addPedido', 'getUsuarioLogado'],
      ],
    },
  ])('$case: each request goes out as soon as what it needs is there', async ({ arrange, chain }) => {
    arrange();
    const backend = slowBackend();
    // Stays -1 if the boot never enters a scene, which no chain length can match.
    let enteredAt = -1;
    const start = Date.now();
    jest.mocked(navigation.replace).mockImplementation(() => {
      enteredAt = Date.now() - start;
    });

    const boot = runBoot();
    // Far more than the longest chain needs (four rounds take 600 ms), so one jump carries the
    // boot to its end.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(boot).resolves.toEqual({ kind: 'completed' });

    expect(backend.rounds()).toEqual(chain);
    // The scene is entered at the moment the last round is answered: for a chain of three that is
    // 450 ms, with no wait added.
    expect(enteredAt).toBe(chain.length * LATENCY_MS);
    // The same answers are used as when the steps ran one after another.
    expect(SessionStore.estabelecimento?.id).toBe(1);
    // Matters most where the kept id was 2: the token of that establishment must have been
    // replaced by one of establishment 1.
    expect(fakeBackend.db.tokens.get(SessionStore.Authorization!)?.empresaId).toBe(1);
    expect(SessionStore.estabelecimento?.formasPagamentos?.map((forma) => forma.id)).toEqual([39, 5, 2]);
    expect(SessionStore.primaryColor).toBe('#123456');
    expect(SessionStore.pedido?.id).toBe(storage.peek('pedidoId'));
    expect(SessionStore.pedido).toEqual(fakeBackend.db.pedidos.get(SessionStore.pedido!.id)?.record);
    expect(SessionStore.itensCarrinho).toEqual(fakeBackend.db.pedidos.get(SessionStore.pedido!.id)?.itens);
    // The user's record is expected only when someone is signed in; a guest ends with null.
    expect(SessionStore.usuarioDb).toEqual(
      SessionStore.usuario ? expect.objectContaining({ id: DEMO_USER.id }) : null,
    );
    // The next start knows the id.
    expect(storage.peek('estabelecimentoId')).toBe(1);
  });
});

describe("the start made by the app's entry, before the first boot", () => {
  const lookups = () => fakeBackend.callsOf('getEstabelecimentoPorPackage').length;

  it('is taken over by the first boot, which sends and reads none of it again; later boots make their own', async () => {
    storage.seed('estabelecimentoId', 1);
    // Holding the lookup keeps the early start unfinished, so the first boot has to join requests
    // that are still on their way.
    const release = fakeBackend.hold('getEstabelecimentoPorPackage');
    const reads = jest.spyOn(storage, 'getItem');
    startBootEarly();
    // Sorted because the order of the reads does not matter. The kept establishment id is not
    // among them although it is used: it is not read through getItem, whose answer would have to
    // be waited for.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([
      'fotoPerfil',
      'pedidoId',
      'usuario',
      'wallpaperPerfil',
    ]);
    // With the kept id both requests are out at once: the script's evaluation, which goes on after
    // this call, would hold back anything that waits for a promise.
    expect(fakeBackend.calls.map((call) => call.op)).toEqual([
      'getEstabelecimentoPorPackage',
      'setTokenLogin',
    ]);

    const boot = runBoot();
    await jest.advanceTimersByTimeAsync(0);
    // The boot is now running and still waits for the early lookup instead of sending its own.
    expect(lookups()).toBe(1);
    release();
    await expect(boot).resolves.toEqual({ kind: 'completed' });
    expect(lookups()).toBe(1);
    // The stored values read by the early start are handed over too, so the boot does not read the
    // user a second time.
    expect(reads.mock.calls.filter(([key]) => key === 'usuario')).toHaveLength(1);
    // The early anonymous login, then the guest's re-login: no third.
    expect(fakeBackend.callsOf('setTokenLogin')).toHaveLength(2);
    expect(SessionStore.estabelecimento?.id).toBe(1);

    // The early start serves one boot only; this one has to ask the backend again.
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });
    expect(lookups()).toBe(2);
  });

  it('that got no answer: the first boot sends the requests itself and completes', async () => {
    // With no failure given, the request gets no answer at all, which is treated differently from
    // an answer that reports a failure.
    fakeBackend.failNext('getEstabelecimentoPorPackage');
    startBootEarly();
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });
    // One lookup from the early start and one from the boot itself.
    expect(lookups()).toBe(2);
    expect(tokenOwner()).toBeNull();
    expect(currentAlert()).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('entrada');
  });

  it("whose token was answered with a failure: that is the first step's answer, and nothing is sent again", async () => {
    // A 503 is still an answer, so it counts as the result of the step, and the counts below stay
    // at one request each.
    fakeBackend.failNext('setTokenLogin', { status: 503, data: { message: 'Autenticação fora do ar' } });
    startBootEarly();
    await expect(runBoot()).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));
    expect(lookups()).toBe(1);
    expect(fakeBackend.callsOf('setTokenLogin')).toHaveLength(1);
    expect(currentAlert()).toEqual(
      expect.objectContaining({ title: 'Ocorreu um erro.', message: 'Autenticação fora do ar' }),
    );
  });

  describe('with the web page sending the first requests before the app', () => {
    const page = globalThis as unknown as Record<string, unknown>;
    // Kept so that the globals can be put back after each test; the script works on the real
    // global object.
    const saved = { fetch: page.fetch, localStorage: page.localStorage, location: page.location };
    afterEach(() => Object.assign(page, saved));

    /** The page's script, against a fetch that answers the lookup with a failure or not at all. */
    function pageStarts(lookup: 503 | 'none') {
      // Follows the rules of fetch: a lost connection rejects with a TypeError, while an HTTP
      // error resolves with ok set to false.
      const fetch = jest.fn(async () => {
        if (lookup === 'none') throw new TypeError('Failed to fetch');
        return { ok: false, status: 503, json: async () => ({ message: 'Fora do ar' }) } as Response;
      });
      // No establishment id is kept in localStorage, so the script has nothing to log in with yet
      // and sends the lookup alone. That is why one fetch is expected below.
      Object.assign(page, {
        fetch,
        localStorage: { getItem: () => null },
        location: { href: 'http://localhost/' },
      });
      // A function built from text runs in the global scope and cannot see this module's names, so
      // the script finds only the globals assigned above, as it would in a page.
      new Function(
        pageStartScript({
          api: '/api/',
          lookup: 'empresas/packages?android=com.zentrio.tavo',
          login: 'autenticacao',
          headers: {},
          anonymous: { empresasId: 0, email: null, senha: null, nivel: 'C' },
          keptIdKey: 'estabelecimentoId',
        }),
      )();
      return fetch;
    }

    it.each([
      {
        case: 'answered with a failure: that failure is told, and nothing is sent again',
        lookup: 503 as const,
        own: 0,
      },
      { case: 'with no answer: the app sends it once more', lookup: 'none' as const, own: 1 },
    ])('a lookup $case', async ({ lookup, own }) => {
      // The app's own lookup would fail with the same message, so the alert looks alike in both
      // cases; the number of lookups is what tells them apart.
      fakeBackend.failAlways('getEstabelecimentoPorPackage', {
        status: 503,
        data: { message: 'Fora do ar' },
      });
      const fetch = pageStarts(lookup);
      // Has to come after the page's script, because it takes over the request the script has
      // already sent.
      startBootEarly();

      await expect(runBoot()).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(lookups()).toBe(own);
      expect(currentAlert()).toEqual(
        expect.objectContaining({ title: 'Ocorreu um erro.', message: 'Fora do ar' }),
      );
    });
  });
});

describe('the end of the start-up', () => {
  it.each([
    { case: 'completes', arrange: () => undefined, outcome: 'completed' },
    {
      case: 'fails',
      arrange: () => fakeBackend.failNext('getEstabelecimentoPorPackage'),
      outcome: 'failed',
    },
  ])('is told when the first boot $case, not before', async ({ arrange, outcome }) => {
    arrange();
    let ended = false;
    // Listens before the boot begins, so that an end announced too early would be caught.
    void startUpEnded().then(() => {
      ended = true;
    });
    const release = fakeBackend.hold('getEstabelecimentoPorPackage');
    const boot = runBoot();
    await jest.advanceTimersByTimeAsync(0);
    // The lookup is still held, so the boot is under way and must not have been reported as ended.
    expect(ended).toBe(false);

    release();
    await expect(boot).resolves.toEqual(expect.objectContaining({ kind: outcome }));
    await jest.advanceTimersByTimeAsync(0);
    // A failed first boot ends the start-up as well; code waiting for it is not left hanging.
    expect(ended).toBe(true);
  });
});

describe('re-login of the stored user', () => {
  beforeEach(() => {
    storage.seed('usuario', DEMO_USER);
    storage.seed('fotoPerfil', 'file:///foto.jpg');
    storage.seed('wallpaperPerfil', 'file:///fundo.jpg');
  });

  /** User logins fail with `failure`; anonymous ones behave as usual. */
  const refuseUserLogins = (failure: { status: number; data?: unknown } | 'no answer') => {
    const login = fakeBackend.builtIn('setTokenLogin') as (cred: Credenciais) => Promise<unknown>;
    fakeBackend.on('setTokenLogin', async (cred: Credenciais) => {
      // Anonymous logins carry a null email and go through, so the boot gets past its first login
      // and fails only at the user's.
      if (cred.email === null) return login(cred);
      // A failure built without a response stands for a lost connection; one with a status stands
      // for an answer from the server.
      throw failure === 'no answer'
        ? createHttpFailure(undefined, { code: 'ERR_NETWORK' })
        : createHttpFailure({ status: failure.status, data: failure.data });
    });
  };

  it.each([
    {
      case: '"Usuário ou senha inválido" with a trailing blank',
      arrange: () => {
        // The blank at the end is part of the server's text, so comparing it exactly with the
        // trimmed message would miss the refusal.
        fakeBackend.state.loginRefusal = 'Usuário ou senha inválido ';
        // Changes the password on the backend only, so the one stored on the phone no longer fits.
        fakeBackend.db.usuarios[0].senha = 'trocada';
      },
    },
    { case: 'a refusal without a message', arrange: () => refuseUserLogins({ status: 401 }) },
  ])('$case: forgets the user and finishes as a guest', async ({ arrange }) => {
    arrange();
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    // Filtering the keys makes a failure name the ones that were left behind.
    expect(['usuario', 'fotoPerfil', 'wallpaperPerfil'].filter((key) => storage.has(key))).toEqual([]);
    expect(SessionStore.usuario).toBeNull();
    expect(globalContext.getUser()).toBeNull();
    expect(SessionStore.avatarSource).toBeNull();
    expect(SessionStore.wallpaperSource).toBeNull();
    // The anonymous session carries on as the guest's, so the app can still send requests after
    // the user is forgotten.
    expect(tokenOwner()).toBeNull();
    expect(fakeBackend.callsOf('getUsuarioLogado')).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith('entrada');
    expect(currentAlert()).toBeNull();
  });

  const pizza = { pedidosId: 300, produtosId: 9, nome: 'Pizza', preco: '30.00', quantidade: 1 };

  // None of these says that the password is wrong, so the stored user must survive them. A 401
  // without a message counts as a refusal, but a 500 without one does not.
  it.each([
    {
      case: 'fails with another message',
      arrange: () =>
        refuseUserLogins({ status: 429, data: { message: 'Muitas tentativas. Aguarde um pouco.' } }),
    },
    { case: 'gets no answer', arrange: () => refuseUserLogins('no answer') },
    { case: 'fails on the server without a message', arrange: () => refuseUserLogins({ status: 500 }) },
    {
      case: 'answers a body with a message',
      arrange: () => {
        const login = fakeBackend.builtIn('setTokenLogin') as (cred: Credenciais) => Promise<unknown>;
        // The status is 200 but the body holds a message instead of a token, so success of the
        // request alone does not count as a login.
        fakeBackend.on('setTokenLogin', async (cred: Credenciais) =>
          cred.email !== null ? { status: 200, data: { message: 'Conta em análise.' } } : login(cred),
        );
      },
    },
  ])(
    'when the re-login $case: a guest for this run, who is told so, and the next start brings the cart back',
    async ({ arrange }) => {
      fakeBackend.addOrder({ id: 300, usuariosId: DEMO_USER.id }, [pizza]);
      storage.seed('pedidoId', 300);
      arrange();

      await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

      // The anonymous login and the failed user login; no third is sent, and the anonymous token
      // stays in force.
      expect(fakeBackend.callsOf('setTokenLogin')).toHaveLength(2);
      expect(tokenOwner()).toBeNull();
      // Not shown as signed in: every request of the user's would be refused with this token.
      expect(SessionStore.usuario).toBeNull();
      expect(globalContext.getUser()).toBeNull();
      expect(fakeBackend.callsOf('getUsuarioLogado')).toHaveLength(0);
      expect(currentAlert()).toEqual(
        expect.objectContaining({ title: 'Você não está conectado à sua conta agora.' }),
      );
      expect(navigation.replace).toHaveBeenCalledWith('entrada');
      // The user stays on the phone, and so does their order, which this guest's run does not touch.
      expect(storage.peek('usuario')).toEqual(DEMO_USER);
      expect(storage.has('fotoPerfil')).toBe(true);
      // Opening order 300 with a guest's token would fail and replace it, so the boot does not
      // even ask for it.
      expect(fakeBackend.callsOf('getPedido')).toEqual([]);
      expect(SessionStore.pedido?.id).not.toBe(300);
      expect(SessionStore.itensCarrinho).toEqual([]);

      // A new start that cannot sign the user in either, then one with the backend answering again.
      const restart = () => {
        // Clears the token and the session from memory but leaves storage alone, which is what
        // remains when the app is closed and opened again.
        setTokenForTests(null);
        resetSessionStoreForTests();
        return runBoot();
      };
      // Closes the first notice, so that the check for no alert at the end speaks of the later
      // starts.
      pressAlertButton(currentAlert()!.id, 0);
      // The login still fails in this start, which shows that a second guest run does not lose the
      // user's order either.
      await expect(restart()).resolves.toEqual({ kind: 'completed' });
      expect(SessionStore.usuario).toBeNull();
      // From here on the backend accepts the stored user again.
      fakeBackend.on('setTokenLogin', fakeBackend.builtIn('setTokenLogin'));
      await expect(restart()).resolves.toEqual({ kind: 'completed' });

      expect(tokenOwner()).toBe(DEMO_USER.id);
      expect(globalContext.getUser()).toEqual(DEMO_USER);
      expect(SessionStore.pedido?.id).toBe(300);
      expect(SessionStore.itensCarrinho).toEqual([expect.objectContaining({ nome: 'Pizza' })]);
      // The orders made for the guest in between have not taken the place of the user's own.
      expect(storage.peek('pedidoId')).toBe(300);
      expect(currentAlert()).toBeNull();
    },
  );

  it('tells a stretch of starts that cannot sign the user in only once', async () => {
    refuseUserLogins('no answer');
    await runBoot();
    // The notice is closed before the second start, so an alert found afterwards could only be a
    // new one.
    pressAlertButton(currentAlert()!.id, 0);
    await runBoot();
    expect(currentAlert()).toBeNull();
  });

  it('keeps the order of a user whose stored login is refused for their next login', async () => {
    fakeBackend.addOrder({ id: 300, usuariosId: DEMO_USER.id }, [pizza]);
    storage.seed('pedidoId', 300);
    // This is a true refusal, unlike the failures above: the user is forgotten, so their order can
    // no longer wait under pedidoId.
    fakeBackend.db.usuarios[0].senha = 'trocada';

    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });

    expect(SessionStore.usuario).toBeNull();
    // The order is put aside under the user's id, { user id: 300 }, which leaves pedidoId free for
    // the guest's new order.
    expect(storage.peek('pedidosGuardados')).toEqual({ [DEMO_USER.id]: 300 });
    expect(SessionStore.pedido?.id).toBe(storage.peek('pedidoId'));
    expect(SessionStore.pedido?.id).not.toBe(300);
  });
});

describe('a failing step', () => {
  // The alert shows the server's message when there is one, the error's own message for a plain
  // error, and the default text when no answer came.
  it.each([
    {
      case: 'the establishment lookup (server message)',
      arrange: () =>
        fakeBackend.failNext('getEstabelecimentoPorPackage', {
          status: 503,
          data: { message: 'Fora do ar' },
        }),
      message: 'Fora do ar',
    },
    {
      case: 'the anonymous login (no answer)',
      arrange: () => fakeBackend.failNext('setTokenLogin'),
      message: DEFAULT_FAILURE_MESSAGE,
    },
    {
      case: 'the anonymous login asked with the kept id (no answer)',
      // A login with the kept id that gets no answer fails the boot, whereas one that the backend
      // refuses is tried again after the lookup.
      arrange: () => {
        storage.seed('estabelecimentoId', 1);
        fakeBackend.failNext('setTokenLogin');
      },
      message: DEFAULT_FAILURE_MESSAGE,
    },
    {
      case: 'the establishment data (plain error)',
      arrange: () =>
        fakeBackend.on('getConfiguracaoMoeda', async () => {
          throw new Error('moeda ilegível');
        }),
      message: 'moeda ilegível',
    },
  ])('$case shows "Ocorreu um erro." and stays where it is', async ({ arrange, message }) => {
    arrange();
    await expect(runBoot()).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));

    expect(currentAlert()).toEqual(
      expect.objectContaining({
        title: 'Ocorreu um erro.',
        message,
        buttons: [expect.objectContaining({ text: 'OK' })],
        cancelable: true,
      }),
    );
    expect(navigation.replace).not.toHaveBeenCalled();
    // The splash is hidden only by a boot that reaches its scene.
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it('never writes the password or the token to the console', async () => {
    const printed: unknown[] = [];
    // All four levels write into one list, so a secret is found whichever level printed it. This
    // also replaces the silent console.error set before each test.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => printed.push(...args)),
    );
    storage.seed('usuario', DEMO_USER);
    // The failure comes after the user's login, when both the password and the token have been in
    // use and could slip into a log.
    fakeBackend.failNext('getUsuarioLogado', { status: 500, data: { message: 'Falhou' } });

    await runBoot();
    spies.forEach((spy) => spy.mockRestore());

    // Without this the checks below would pass for a boot that printed nothing.
    expect(printed.length).toBeGreaterThan(0);
    const text = JSON.stringify(printed);
    expect(text).not.toContain(DEMO_USER.senha);
    expect(text).not.toContain(SessionStore.Authorization);
  });
});

describe('boots arriving together', () => {
  it('run one after another: calls during a boot share one more run', async () => {
    // The held lookup keeps the first run busy while the other two calls arrive.
    const release = fakeBackend.hold('getEstabelecimentoPorPackage');
    const first = runBoot();
    const second = runBoot();
    const third = runBoot();
    // Neither later call has started anything of its own yet.
    expect(fakeBackend.callsOf('getEstabelecimentoPorPackage')).toHaveLength(1);

    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    release();
    await expect(first).resolves.toEqual({ kind: 'completed' });
    // The first run ends on its own; the second promise belongs to the run that follows.
    expect(secondDone).toBe(false);

    await expect(second).resolves.toEqual({ kind: 'completed' });
    // The very same promise: both calls came while one run was going, so a single further run
    // answers them. Three calls make two lookups.
    expect(third).toBe(second);
    expect(fakeBackend.callsOf('getEstabelecimentoPorPackage')).toHaveLength(2);
    expect(navigation.replace).toHaveBeenCalledTimes(2);

    // The second run began only after the first had finished its last step.
    const ops = fakeBackend.calls.map((call) => call.op);
    // The last lookup marks the start of the second run, and the first addPedido is the late step
    // of the first run that must come before it.
    const secondStart = ops.lastIndexOf('getEstabelecimentoPorPackage');
    expect(ops.indexOf('addPedido')).toBeLessThan(secondStart);

    // With nothing running or waiting, a call starts a fresh run at once.
    await expect(runBoot()).resolves.toEqual({ kind: 'completed' });
    expect(fakeBackend.callsOf('getEstabelecimentoPorPackage')).toHaveLength(3);
  });

  it('a run that fails while another is queued behind it leaves the one alert to that run', async () => {
    const release = fakeBackend.hold('getEstabelecimentoPorPackage');
    fakeBackend.failAlways('getEstabelecimentoPorPackage');
    const first = runBoot();
    const second = runBoot();
    release();

    // The first run failed too, but it reports 'superseded' because a newer run will give the
    // result that counts.
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    await expect(second).resolves.toEqual(expect.objectContaining({ kind: 'failed' }));
    expect(currentAlert()).toEqual(expect.objectContaining({ title: 'Ocorreu um erro.' }));
    // Removing the head would uncover a second alert waiting behind it, so an empty queue proves
    // that only one was raised.
    dismissAlert(currentAlert()!.id);
    expect(currentAlert()).toBeNull();
  });

  it.each([
    { case: 'a network change: the next run completes', offline: false, outcome: 'completed', alerts: 0 },
    {
      case: 'going offline: the next run fails at its first step',
      offline: true,
      outcome: 'failed',
      alerts: 1,
    },
  ])(
    'a report during the open-order retries cuts them short, $case',
    async ({ offline, outcome, alerts }) => {
      // The first run fails once at creating its order and then sits in its 500 ms pause when the
      // next call arrives.
      fakeBackend.failNext('addPedido');
      const first = runBoot();
      await jest.advanceTimersByTimeAsync(0);
      expect(fakeBackend.callsOf('addPedido')).toHaveLength(1);

      // Set after the first run's lookup has been answered, so the failure falls on the second
      // run's lookup.
      if (offline) fakeBackend.failNext('getEstabelecimentoPorPackage');
      const second = runBoot();
      // No time passes: neither run waits out the pauses of the open-order step.
      await expect(first).resolves.toEqual({ kind: 'superseded' });
      await expect(second).resolves.toEqual(expect.objectContaining({ kind: outcome }));

      expect(fakeBackend.callsOf('getEstabelecimentoPorPackage')).toHaveLength(2);
      let shown = 0;
      // Empties the queue while counting. The loop ends only because the boot's alert is
      // cancelable: dismissAlert leaves any other alert in place.
      for (let alert = currentAlert(); alert; alert = currentAlert()) {
        expect(alert.title).toBe('Ocorreu um erro.');
        shown += 1;
        dismissAlert(alert.id);
      }
      expect(shown).toBe(alerts);
      // The superseded run does not enter the scene, so a single call comes from the second run,
      // and none when that one fails.
      expect(navigation.replace).toHaveBeenCalledTimes(offline ? 0 : 1);
      await jest.advanceTimersByTimeAsync(60_000);
      // Offline, only the first run got as far as an order, which makes 1; otherwise the second
      // run adds its own, which makes 2. A retry of the cut-off run would raise either number.
      expect(fakeBackend.callsOf('addPedido')).toHaveLength(offline ? 1 : 2);
    },
  );
});
