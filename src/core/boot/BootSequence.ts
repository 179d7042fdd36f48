// Start-up: which establishment this build belongs to, the token, the stored user, brand colours, the
// establishment's data and the open order that serves as the cart; then the entry screen. It runs at
// start and again at every connectivity report.
import {
  ApiClient,
  type Estabelecimento,
  failureText,
  FORMAS_PAGAMENTO,
  type FormaPagamento,
  isHttpFailure,
  KeyValueStore,
} from '@/backend';
import { log } from '@/base/log';
import { onTestReset } from '@/base/testResets';
import { Alerta } from '@/core/alerts';
import { type BootStart, type StoredUser, takeBootStart } from '@/core/boot/bootStart';
import { establishmentStep } from '@/core/boot/establishmentStep';
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import { loginAgain, type LoginOutcome, tellSignInState } from '@/core/boot/reLogin';
import { keepOrderAside, loadOpenOrder, openNewOrder, setCart, takeKeptOrder } from '@/core/cart';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { setBrandColors } from '@/core/theme/brandColors';
import { hideSplash } from '@/platform/splash';

export type BootOutcome =
  | { kind: 'completed' }
  | { kind: 'failed'; error: unknown }
  /** Ended early or failed while a newer report had a run queued behind it: no alert, that run tells. */
  | { kind: 'superseded' };

/** Failed attempts of the open-order step before the boot gives up; the pause doubles after each. */
export const OPEN_ORDER_ATTEMPTS = 5;
export const OPEN_ORDER_FIRST_PAUSE_MS = 500;

let endStartUp: () => void = () => undefined;
let startUp: Promise<void> = Promise.resolve();
function awaitStartUp(): void {
  startUp = new Promise<void>((resolve) => {
    endStartUp = resolve;
  });
}
awaitStartUp();
onTestReset(awaitStartUp);

/**
 * Resolves once the first boot run has ended, on the entry screen or on its failure alert: what waits
 * for it (the web's push stream) does not take a connection from the start-up requests.
 */
export function startUpEnded(): Promise<void> {
  return startUp;
}

const markStartUpEnded = (): void => endStartUp();

/** The method `FORMAS_PAGAMENTO.PRIMEIRA` first (when there is one), then all others in the server's order. */
export function ordenarFormasPagamento(formas: readonly FormaPagamento[]): FormaPagamento[] {
  const first = formas.filter((forma) => forma?.id === FORMAS_PAGAMENTO.PRIMEIRA).slice(0, 1);
  return [...first, ...formas.filter((forma) => !first.includes(forma))];
}

/** What the failure alert says: the server-derived `msg`, else the plain message. */
const alertText = (error: unknown): string =>
  failureText(error, typeof error === 'string' ? error : String(error ?? ''));

/** A request that got no answer at all: the one kind of early failure that is worth sending again. */
const unanswered = (error: unknown): boolean => isHttpFailure(error) && error.response === undefined;

/**
 * Step 1 as the run's start made it. An answer that the start got, a failure too, is the step's
 * answer; only when a request of a start that the app's entry made before the run got none does the
 * run send the step again.
 */
async function loadEstablishment(start: BootStart): Promise<Estabelecimento> {
  const estabelecimento = start.early
    ? await start.establishment.catch((error: unknown) => {
        if (!unanswered(error)) throw error;
        return establishmentStep();
      })
    : await start.establishment;
  SessionStore.estabelecimento = estabelecimento;
  return estabelecimento;
}

function restoreStoredUser({ usuario, foto, wallpaper }: StoredUser): void {
  void globalContext.setUser(usuario, { store: false });
  if (typeof foto === 'string' && foto !== '') SessionStore.avatarSource = { uri: foto };
  if (typeof wallpaper === 'string' && wallpaper !== '') SessionStore.wallpaperSource = { uri: wallpaper };
}

/** Read only with the user's own token: with the anonymous one the backend refuses it. */
async function loadUser(): Promise<void> {
  SessionStore.usuarioDb = (await ApiClient.getUsuarioLogado()).data;
}

async function loadColors(): Promise<void> {
  const cores = await ApiClient.getConfiguracaoCoresApp();
  const colours = cores.data;
  if (colours) {
    const primaria = typeof colours.primaria === 'string' ? colours.primaria : null;
    const secundaria = typeof colours.secundaria === 'string' ? colours.secundaria : null;
    setBrandColors(primaria, secundaria);
    SessionStore.primaryColor = primaria;
    SessionStore.accentColor = secundaria;
  }
}

async function loadEstablishmentData(estabelecimento: Estabelecimento): Promise<void> {
  const [contatos, endereco, funcionamento, complemento, formas, moeda] = await Promise.all([
    ApiClient.getContatoEstabelecimento(),
    ApiClient.getEnderecosEstabelecimentos(),
    ApiClient.getHorariosFuncionamento(),
    ApiClient.getFuncionamentoComplemento(),
    ApiClient.getListaFormasPagamento(),
    ApiClient.getConfiguracaoMoeda(),
  ]);
  Object.assign(estabelecimento, {
    contatos: contatos.data,
    enderecos: endereco.data ? [endereco.data] : [],
    funcionamento: funcionamento.data,
    funcionamentoComplemento: complemento.data,
    formasPagamentos: ordenarFormasPagamento(formas.data),
    moeda,
  });
}

const storedOrderId = (value: unknown): number | null => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) && id !== 0 ? id : null;
};

const notFound = (error: unknown): boolean => isHttpFailure(error) && error.response?.status === 404;

/**
 * The stored open order, or a new one when none is stored (or 0). A stored order that the backend
 * does not know (404: a guest's order of an earlier session, another user's order) will not come
 * back by asking again: a new order takes its place at once.
 */
async function openOrderOnce(stored: unknown): Promise<void> {
  const id = storedOrderId(stored);
  if (id !== null) {
    try {
      await loadOpenOrder(id);
      return;
    } catch (error) {
      if (!notFound(error)) throw error;
    }
  }
  // A brand-new order has no lines, and the creation's answer is the order: no second read of it.
  await openNewOrder({ asCreated: true });
}

/** A boot that gives way to the run a newer connectivity report has scheduled behind it. */
class Superseded extends Error {
  constructor() {
    super('Início substituído por um mais recente.');
    this.name = 'Superseded';
  }
}

/** Ends the open-order retries of a run whose other requests have already failed it. */
class Halted extends Error {
  constructor() {
    super('Início interrompido por outra falha.');
    this.name = 'Halted';
  }
}

/** What one run knows about the runs queued behind it, and about its own requests. */
interface RunControl {
  superseded: boolean;
  /** A request beside the open-order step has failed the run: the step tries no more. */
  halted: boolean;
  /** Ends the pause under way, if any. */
  wake: (() => void) | null;
}

function pauseUnlessSuperseded(ms: number, control: RunControl): Promise<void> {
  if (control.superseded || control.halted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(finish, ms);
    function finish() {
      clearTimeout(timer);
      control.wake = null;
      resolve();
    }
    control.wake = finish;
  });
}

/**
 * An order that cannot be loaded is replaced by a fresh one. Failed rounds pause 0.5 s, 1 s, 2 s, 4 s;
 * after the fifth the boot fails like any other step instead of hammering an unreachable backend. A
 * newer report (the phone went offline, or changed network) stops the rounds at once: its own run
 * follows right away and tells the outcome, instead of waiting behind these pauses. So does a failure
 * of the requests that run beside this step, which fails the boot anyway.
 * `stored` is the stored `pedidoId` as read when the run began; later rounds read it again.
 */
async function openOrderStep(control: RunControl, stored: unknown): Promise<void> {
  for (let failures = 1; ; failures += 1) {
    try {
      // The first round sends its request before this function returns: see loadSession.
      await openOrderOnce(failures === 1 ? stored : await KeyValueStore.getItem('pedidoId'));
      return;
    } catch (error) {
      await setCart({ pedido: { id: 0 }, itens: [] });
      if (control.superseded) throw new Superseded();
      if (control.halted) throw new Halted();
      if (failures >= OPEN_ORDER_ATTEMPTS) throw error;
      await pauseUnlessSuperseded(OPEN_ORDER_FIRST_PAUSE_MS * 2 ** (failures - 1), control);
      if (control.superseded) throw new Superseded();
      if (control.halted) throw new Halted();
    }
  }
}

/**
 * Waits for every task, then fails with the failure of the first one in the list that failed. The
 * list keeps the order of the boot's steps, so a run reports the failure that the steps taken one
 * after another would have met first.
 */
async function settleInStepOrder(tasks: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Re-login, user, colours, establishment data and open order, each request sent as soon as what it
 * needs is there. Colours and the six establishment reads need only a token of this establishment,
 * the anonymous one included, and go out beside the re-login. The open order (created or read) and
 * the user's record wait for the token the re-login leaves: an order belongs to the session of the
 * token that made it. Resolves to who the run went on as.
 */
async function loadSession(
  estabelecimento: Estabelecimento,
  control: RunControl,
  stored: { user: StoredUser; order: unknown },
): Promise<LoginOutcome> {
  // A failure here fails the boot: the open-order step stops retrying, and nothing more is sent. The
  // task is marked handled at once; its failure is reported by settleInStepOrder.
  const failing = <T>(task: Promise<T>): Promise<T> => {
    const watched = task.catch((error: unknown) => {
      control.halted = true;
      control.wake?.();
      throw error;
    });
    watched.catch(() => undefined);
    return watched;
  };

  const usuario = stored.user.usuario;
  const login = loginAgain(estabelecimento.id, usuario);
  const colours = failing(loadColors());
  const data = failing(loadEstablishmentData(estabelecimento));
  const outcome = await login;
  if (control.halted) {
    await settleInStepOrder([colours, data]);
    return outcome;
  }

  // Signed in again, an order kept aside for the user earlier is theirs to reopen. Otherwise this run
  // is a guest's, which cannot read the stored order: unless an earlier run kept one for the user
  // already (then the stored one is that run's guest order), it is the user's, kept aside for them.
  let order = stored.order;
  if (usuario && outcome === 'signedIn') {
    order = (await takeKeptOrder(usuario.id)) ?? order;
  } else if (usuario) {
    await keepOrderAside(usuario.id, order, { replace: false });
    order = 0;
  }
  if (outcome === 'signedIn') restoreStoredUser(stored.user);
  const opened = openOrderStep(control, order);
  const record = failing(outcome === 'signedIn' ? loadUser() : Promise.resolve());
  await settleInStepOrder([record, colours, data, opened]);
  return outcome;
}

async function bootOnce(control: RunControl): Promise<BootOutcome> {
  try {
    // Local reads go along with the first requests; what they found is used after them, as before.
    const start = takeBootStart();
    const estabelecimento = await loadEstablishment(start);
    const stored = { user: await start.storedUser, order: await start.storedOrder };
    const outcome = await loadSession(estabelecimento, control, stored);
    void runOrdersRefresh();
    navigation.replace('entrada');
    hideSplash();
    tellSignInState(outcome);
    markStartUpEnded();
    return { kind: 'completed' };
  } catch (error) {
    // A newer report has queued a run behind this one, which tells its own outcome: reports come in
    // bursts (offline, then "not reachable"), and one failure alert per burst is enough.
    if (error instanceof Superseded || control.superseded) return { kind: 'superseded' };
    const text = alertText(error);
    log.error('Falha ao iniciar:', text);
    try {
      Alerta.show({
        title: 'Ocorreu um erro.',
        message: text,
        buttons: [{ text: 'OK' }],
        cancelable: true,
        aboutConnection: true,
      });
    } catch (alertError) {
      log.error('Falha ao mostrar o erro de início:', alertText(alertError));
    }
    markStartUpEnded();
    return { kind: 'failed', error };
  }
}

/** The run under way, if any. */
let running: RunControl | null = null;
let queued: { promise: Promise<BootOutcome>; resolve: (run: Promise<BootOutcome>) => void } | null = null;

function launch(): Promise<BootOutcome> {
  const control: RunControl = { superseded: false, halted: false, wake: null };
  const promise = bootOnce(control).then((outcome) => {
    const next = queued;
    queued = null;
    // The queued run starts in the same tick, so no caller can slip a third run beside it.
    running = null;
    if (next) next.resolve(launch());
    return outcome;
  });
  running = control;
  return promise;
}

/**
 * Runs the boot; never rejects. A call while a boot runs does not start a second one beside it: it
 * schedules one more run after the current one (all such calls share it) and resolves when that ends.
 * The current run then gives up the retries of its open-order step, so the new run is not kept waiting.
 */
export function runBoot(): Promise<BootOutcome> {
  if (!running) return launch();
  running.superseded = true;
  running.wake?.();
  if (!queued) {
    let resolve: (run: Promise<BootOutcome>) => void = () => undefined;
    const promise = new Promise<BootOutcome>((settle) => {
      resolve = settle;
    });
    queued = { promise, resolve };
  }
  return queued.promise;
}
