// Start-up: which establishment this build belongs to, the token, the stored user, brand colours, the
// establishment's data and the open order that serves as the cart; then the entry screen. It runs at
// start and again at every connectivity report.
import {
  ApiClient,
  type Estabelecimento,
  failureMessage,
  failureText,
  type FormaPagamento,
  isRegistro,
  KeyValueStore,
  setTokenLogin,
  type Usuario,
} from '@/backend';
import { log } from '@/base/log';
import { Alerta } from '@/core/alerts';
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import { loadOpenOrder, openNewOrder, setCart } from '@/core/cart';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionHelpers } from '@/core/session/SessionHelpers';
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

const PAGAMENTO_PRIMEIRO = 39;
const REJECTED_LOGIN = 'Usuário ou senha inválido';
const UNEXPECTED = 'Houve algo inesperado.';

/** The method with id 39 first (when there is one), then all others in the server's order. */
export function ordenarFormasPagamento(formas: unknown): FormaPagamento[] {
  if (!Array.isArray(formas)) return [];
  const list = formas as FormaPagamento[];
  const first = list.filter((forma) => forma?.id === PAGAMENTO_PRIMEIRO).slice(0, 1);
  return [...first, ...list.filter((forma) => !first.includes(forma))];
}

/** What the failure alert says: the server-derived `msg`, else the plain message. */
const alertText = (error: unknown): string =>
  failureText(error, typeof error === 'string' ? error : String(error ?? ''));

async function loadEstablishment(): Promise<Estabelecimento> {
  const answer = await ApiClient.getEstabelecimentoPorPackage();
  const estabelecimento: unknown = answer.data;
  if (!isRegistro(estabelecimento) || estabelecimento.id === undefined || estabelecimento.id === null) {
    throw new Error('Estabelecimento não encontrado para este aplicativo.');
  }
  SessionStore.estabelecimento = estabelecimento as Estabelecimento;
  await setTokenLogin({ empresasId: SessionStore.estabelecimento.id, email: null, senha: null, nivel: 'C' });
  return SessionStore.estabelecimento;
}

async function restoreStoredUser(): Promise<void> {
  const stored: unknown = await KeyValueStore.getItem('usuario');
  if (!isRegistro(stored)) return;
  globalContext.restoreUser(stored as Usuario);
  const foto: unknown = await KeyValueStore.getItem('fotoPerfil');
  if (typeof foto === 'string' && foto !== '') SessionStore.avatarSource = { uri: foto };
  const wallpaper: unknown = await KeyValueStore.getItem('wallpaperPerfil');
  if (typeof wallpaper === 'string' && wallpaper !== '') SessionStore.wallpaperSource = { uri: wallpaper };
}

/**
 * A stored login that the server rejects sends the app back to guest mode; other failures are ignored.
 * Resolves true only when a user's token is now in force: after a refusal, an ignored failure or an
 * anonymous login the token of step 1 stays, and the backend would refuse to read the user with it.
 */
async function loginAgain(empresasId: number): Promise<boolean> {
  const usuario = SessionStore.usuario;
  try {
    const answer = await setTokenLogin({
      empresasId,
      email: usuario?.email ?? null,
      senha: usuario?.senha ?? null,
      nivel: 'C',
    });
    const body: unknown = answer.data;
    const refused = isRegistro(body) && typeof body.message === 'string' && body.message !== '';
    const token = isRegistro(body) ? body.token : undefined;
    return Boolean(usuario) && !refused && typeof token === 'string' && token !== '';
  } catch (error) {
    const text = failureMessage(error, UNEXPECTED);
    if (text.trim() === REJECTED_LOGIN || text === UNEXPECTED) await SessionHelpers.reseteApp();
    return false;
  }
}

/**
 * The user's record is read only with the user's own token: a stored user whose re-login did not get
 * one (refused with a message other than the invalid-login one) is kept for the next start, but asking
 * for the record with the anonymous token would fail this boot, and the next ones, on the error alert.
 */
async function loadUserAndColors(userTokenInForce: boolean): Promise<void> {
  const [usuarioDb, cores] = await Promise.all([
    SessionStore.usuario && userTokenInForce ? ApiClient.getUsuarioLogado() : Promise.resolve(null),
    ApiClient.getConfiguracaoCoresApp(),
  ]);
  if (usuarioDb) SessionStore.usuarioDb = usuarioDb.data as Usuario;
  const colours: unknown = cores.data;
  if (isRegistro(colours)) {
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
    enderecos: [endereco.data],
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

/** The stored open order, or a new one when none is stored (or 0). */
async function openOrderOnce(): Promise<void> {
  const id = storedOrderId(await KeyValueStore.getItem('pedidoId'));
  if (id === null) await openNewOrder();
  else await loadOpenOrder(id);
}

/** A boot that gives way to the run a newer connectivity report has scheduled behind it. */
class Superseded extends Error {
  constructor() {
    super('Início substituído por um mais recente.');
    this.name = 'Superseded';
  }
}

/** What one run knows about the runs queued behind it. */
interface RunControl {
  superseded: boolean;
  /** Ends the pause under way, if any. */
  wake: (() => void) | null;
}

function pauseUnlessSuperseded(ms: number, control: RunControl): Promise<void> {
  if (control.superseded) return Promise.resolve();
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
 * follows right away and tells the outcome, instead of waiting behind these pauses.
 */
async function openOrderStep(control: RunControl): Promise<void> {
  for (let failures = 1; ; failures += 1) {
    try {
      await openOrderOnce();
      return;
    } catch (error) {
      await setCart({ pedido: { id: 0 }, itens: [] });
      if (control.superseded) throw new Superseded();
      if (failures >= OPEN_ORDER_ATTEMPTS) throw error;
      await pauseUnlessSuperseded(OPEN_ORDER_FIRST_PAUSE_MS * 2 ** (failures - 1), control);
      if (control.superseded) throw new Superseded();
    }
  }
}

async function bootOnce(control: RunControl): Promise<BootOutcome> {
  try {
    const estabelecimento = await loadEstablishment();
    await restoreStoredUser();
    const userTokenInForce = await loginAgain(estabelecimento.id);
    await loadUserAndColors(userTokenInForce);
    await loadEstablishmentData(estabelecimento);
    await openOrderStep(control);
    void runOrdersRefresh();
    navigation.replace('entrada');
    hideSplash();
    return { kind: 'completed' };
  } catch (error) {
    // A newer report has queued a run behind this one, which tells its own outcome: reports come in
    // bursts (offline, then "not reachable"), and one failure alert per burst is enough.
    if (error instanceof Superseded || control.superseded) return { kind: 'superseded' };
    const text = alertText(error);
    log.error('Falha ao iniciar:', text);
    try {
      Alerta.show({ title: 'Ocorreu um erro.', message: text, buttons: [{ text: 'OK' }], cancelable: true });
    } catch (alertError) {
      log.error('Falha ao mostrar o erro de início:', alertText(alertError));
    }
    return { kind: 'failed', error };
  }
}

/** The run under way, if any. */
let running: RunControl | null = null;
let queued: { promise: Promise<BootOutcome>; resolve: (run: Promise<BootOutcome>) => void } | null = null;

function launch(): Promise<BootOutcome> {
  const control: RunControl = { superseded: false, wake: null };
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
