// The demo customer's whole road on a bad network. With the sandbox's fault mode on (a fifth of the
// requests fails before anything is done, with a 500 or a dropped connection, or after it was
// committed, with the answer lost on the way), the customer starts the app, logs in on the way to the
// first product, adds two products, chooses a saved address, pays cash and sends; then a second order
// paid by card in the app. After every alert the customer taps its button and does the same thing
// again; a list that came up empty because its load failed is opened again (a web customer has no
// pull-to-refresh), and a start-up that failed is started again by reloading the page. Afterwards,
// with the network good again, the sandbox holds one order per confirmation shown, one charge per paid
// order, and every order exactly the two products added.
import { DatabaseSync } from 'node:sqlite';

import { errors, type Locator, type Page } from '@playwright/test';

import { DEMO_EMPRESA_ID, FORMAS } from '../server/db/seedIds.ts';
import { type ConsoleOrder, consoleOrder, fillCard } from './support/checkout';
import { expect, type Sandbox, test } from './support/fixtures';
import { button, DEMO_CUSTOMER, productRow, shown } from './support/shop';

/** The share of failing requests; the seed can be changed to try other runs of bad luck. */
const FAULTS = { ratio: 0.2, seed: Number(process.env.E2E_FAULT_SEED || 20240611) } as const;
const PRODUCTS = [
  { categoria: 'Bebidas', nome: 'Água mineral', preco: 'R$4,00' },
  { categoria: 'Sobremesas', nome: 'Petit gâteau', preco: 'R$18,00' },
] as const;
/** R$22,00 of products (above the establishment's minimum order of R$20,00) and R$5,00 of delivery to "Casa". */
const TOTAL = { texto: 'R$27,00', reais: 27 } as const;

/** How often one move is tried before the story gives up on it. */
const ATTEMPTS = 8;
/**
 * A start-up sends about ten requests, any of which fails it, and retries none but the open order's:
 * at a fifth of failing requests about two starts in three fail. Each one takes well under a second.
 */
const START_ATTEMPTS = 30;
/** How long a tap may take to show its outcome (a request, or an alert, on the way). */
const OUTCOME_MS = 15_000;
const TAP_MS = 5_000;
/** How long a customer waits for a tap that shows nothing before tapping again. */
const CHOICE_MS = 4_000;

/** The fault mode's 500 answer: the sandbox's own text for an unexpected failure. */
const SERVER_ERROR = 'Houve um erro inesperado no servidor. Tente novamente.';
/** The HTTP client's standing text for a failed request without the backend's message. */
const NO_MESSAGE = 'Houve erro que não foi capturado!\nTente novamente em intantes!';

/**
 * The alerts of failed requests, by title, with the texts the screens show under them: the backend's
 * message when its answer carried one (the fault mode's 500 does), else the screen's own text.
 */
const FAILURE_ALERTS: Record<string, readonly string[]> = {
  'Ocorreu um erro.': [SERVER_ERROR, NO_MESSAGE],
  'Não foi possível efetuar o login.': ['Altere os dados e tente novamente!'],
  'Falha ao adicionar produto': [SERVER_ERROR, 'Não foi possível adicionar o produto.'],
  // the products' availability check: the backend's message, empty when there is none
  Desculpe: [SERVER_ERROR, ''],
  'Desculpe o inconveniente!': [
    SERVER_ERROR,
    'Não foi possivel finalizar o pedido!',
    'Transação não aprovada por motivos desconhecidos.\nTente novamente em alguns instantes!',
  ],
  'Atenção!': [SERVER_ERROR, NO_MESSAGE],
  'Ops...': [SERVER_ERROR, 'Não foi possível carregar os endereços'],
};

interface FaultLog {
  ratio: number;
  counts: Record<'erro' | 'queda' | 'perdida', number>;
  /** Newest first. */
  recent: { kind: 'erro' | 'queda' | 'perdida'; method: string; url: string }[];
}

interface Road {
  page: Page;
  webUrl: string;
  /** Moves done again after a failure showed. */
  retries: number;
  /** Start-ups of the app by reloading the page, after the first one. */
  reloads: number;
  /** "Pedido recebido! 😜" shown. */
  confirmations: number;
  /** Title and message of every failure alert read. */
  alerts: { title: string; message: string }[];
  /** What the customer did, newest last, with the seconds since the start: told when the story fails. */
  trail: string[];
  since: number;
}

const alertDialog = (page: Page) => page.getByTestId('alert-dialog').filter({ visible: true });
const entry = (page: Page) => button(page, 'Entrar').filter({ visible: true });
const loginScreen = (page: Page) => page.getByRole('heading', { name: 'Seja bem vindo' });
const menuTab = (page: Page) =>
  page.getByRole('tab', { name: /Início/, selected: true }).filter({ visible: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });
const cartHeading = (page: Page) => page.getByRole('heading', { name: 'Meu carrinho' });
const emptyList = (page: Page) => shown(page, 'Dados não encontrados.');
/** The menu's cart bar counting `lines` lines. */
const cartBarWith = (page: Page, lines: number) =>
  page
    .getByTestId('cart-bar')
    .filter({ visible: true })
    .filter({ has: page.getByTestId('cart-bar-badge').filter({ hasText: new RegExp(`^${lines}$`) }) });

function note(road: Road, what: string): void {
  road.trail.push(`${((Date.now() - road.since) / 1000).toFixed(1).padStart(5)} s  ${what}`);
  if (road.trail.length > 200) road.trail.shift();
}

/** A move that did not come about however often the customer tried it. */
class GaveUp extends Error {
  constructor(road: Road, what: string) {
    super(
      `${what} (after ${((Date.now() - road.since) / 1000).toFixed(1)} s; the customer's moves are above)`,
    );
  }
}

/** A tap or a fill that found its control covered or gone: what the screen shows is looked at next. */
async function tryTo(road: Road, what: string, act: () => Promise<unknown>): Promise<boolean> {
  try {
    await act();
    return true;
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
    note(road, `${what}: could not (${error.message.split('\n')[0]})`);
    return false;
  }
}

/** The first of the named things the page shows within `ms`, or null. */
async function firstShown<K extends string>(named: Record<K, Locator>, ms: number): Promise<K | null> {
  const until = Date.now() + ms;
  do {
    for (const [key, locator] of Object.entries(named) as [K, Locator][]) {
      if (await locator.first().isVisible()) return key;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < until);
  return null;
}

const SEND_QUESTION = 'Confirmar envio do pedido?';

const alertTitle = async (page: Page): Promise<string> =>
  (await alertDialog(page).getByRole('heading').first().innerText()).trim();

/** Reads the alert in front, which must be the failure alert of a screen, and taps its button. */
async function closeFailureAlert(road: Road): Promise<void> {
  const alert = alertDialog(road.page);
  // the backdrop is a button too, named but without text
  const buttons = alert.getByRole('button').filter({ hasText: /\S/ });
  const title = await alertTitle(road.page);
  const labels = (await buttons.allInnerTexts()).map((text) => text.trim());
  const lines = (await alert.innerText()).split('\n').map((line) => line.trim());
  // the title's line, the message's lines, a line per button
  const message = lines
    .slice(1, lines.length - labels.length)
    .join('\n')
    .trim();
  note(road, `alert "${title}": ${JSON.stringify(message)} [${labels.join(', ')}]`);
  if (!(title in FAILURE_ALERTS)) {
    throw new GaveUp(road, `an alert no failure explains: "${title}" ${JSON.stringify(message)}`);
  }
  expect(FAILURE_ALERTS[title], `the text under "${title}"`).toContain(message);
  road.alerts.push({ title, message });
  // another alert may be queued behind this one: this one's own element is what must go
  const shownAlert = await alert.elementHandle();
  await buttons.last().click();
  await shownAlert?.waitForElementState('hidden');
}

/**
 * The page reloaded (the app started again) until the start-up ends on the entry screen; a failed
 * start-up's alert is read and closed first, as it waits for that.
 */
async function startApp(road: Road, reload: boolean): Promise<void> {
  const { page } = road;
  for (let attempt = 0; attempt < START_ATTEMPTS; attempt += 1) {
    if (reload || attempt > 0) {
      road.reloads += 1;
      note(road, 'reload the page');
      await page.reload();
    } else {
      note(road, 'open the app');
      await page.goto(road.webUrl);
    }
    const seen = await firstShown({ entry: entry(page), alert: alertDialog(page) }, 40_000);
    if (seen === 'entry') return;
    if (seen === 'alert') await closeFailureAlert(road);
  }
  throw new GaveUp(road, 'the app did not start');
}

/** The menu tab with its products; an empty menu (its load failed) is left and opened again. */
async function toMenu(road: Road): Promise<void> {
  const { page } = road;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const seen = await firstShown(
      {
        alert: alertDialog(page),
        login: loginScreen(page),
        entry: entry(page),
        menu: menuTab(page),
        back: backButton(page),
      },
      OUTCOME_MS,
    );
    if (seen === 'alert') await closeFailureAlert(road);
    else if (seen === 'login') await logIn(road);
    else if (seen === 'entry') {
      note(road, 'tap "Entrar"');
      await tryTo(road, 'Entrar', () => entry(page).click({ timeout: TAP_MS }));
    } else if (seen === 'menu') {
      // the menu shows its empty state until its products arrive, and keeps it when their load failed
      const products = page.getByRole('button', { name: 'Bebidas', exact: true }).filter({ visible: true });
      if ((await firstShown({ products }, CHOICE_MS)) === 'products') return;
      await expect(emptyList(page)).toBeVisible();
      // back to the entry screen, and into the shop again
      road.retries += 1;
      note(road, 'the menu is empty: back to the entry screen');
      await page.goBack();
    } else if (seen === 'back') {
      note(road, 'tap "Voltar"');
      await tryTo(road, 'Voltar', () => backButton(page).first().click({ timeout: TAP_MS }));
    } else {
      // nothing to tap (a start-up that failed, its alert closed): the app is started again
      await startApp(road, true);
    }
  }
  throw new GaveUp(road, 'the menu did not come');
}

/** The login screen that an addition opened for a guest: e-mail, password, "logar", the new menu. */
async function logIn(road: Road): Promise<void> {
  const { page } = road;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    note(road, 'log in');
    const typed = await tryTo(road, 'log in', async () => {
      await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(DEMO_CUSTOMER.email, {
        timeout: TAP_MS,
      });
      await page.getByRole('textbox', { name: 'Senha' }).fill(DEMO_CUSTOMER.senha, { timeout: TAP_MS });
      await button(page, 'logar').click({ timeout: TAP_MS });
    });
    if (!typed && !(await loginScreen(page).isVisible())) return;
    const seen = await firstShown({ menu: menuTab(page), alert: alertDialog(page) }, OUTCOME_MS);
    if (seen === 'menu') return;
    road.retries += 1;
    if (seen === 'alert') await closeFailureAlert(road);
  }
  throw new GaveUp(road, 'the login did not go through');
}

/** What the menu's cart bar shows: its count of lines and their subtotal; no bar without lines. */
async function cartBarReading(page: Page): Promise<{ lines: number; subtotal: string }> {
  const bar = page.getByTestId('cart-bar').filter({ visible: true });
  if (!(await bar.isVisible())) return { lines: 0, subtotal: 'R$0,00' };
  const lines = Number(await bar.getByTestId('cart-bar-badge').innerText());
  return { lines, subtotal: /R\$[\d.]+,\d\d/.exec(await bar.innerText())?.[0] ?? '' };
}

/**
 * From the menu: the product's category, its row, its details, and "Adicionar", pressed again after
 * each failure alert, until the menu is back. The customer then looks at the cart bar again.
 */
async function addProduct(road: Road, product: (typeof PRODUCTS)[number], lines: number): Promise<void> {
  const { page } = road;
  const details = page.getByRole('heading', { name: 'Detalhes do item' });
  const added = cartBarWith(page, lines);
  note(road, `open ${product.nome}`);
  const opened = await tryTo(road, `open ${product.nome}`, async () => {
    await page.getByRole('button', { name: product.categoria, exact: true }).click({ timeout: TAP_MS });
    await productRow(page, product.nome).click({ timeout: TAP_MS });
    await details.waitFor({ timeout: TAP_MS });
  });
  if (!opened) return;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    note(road, `tap "Adicionar ${product.preco}"`);
    await tryTo(road, 'Adicionar', () =>
      button(page, `Adicionar ${product.preco}`).click({ timeout: TAP_MS }),
    );
    const seen = await firstShown(
      { added, alert: alertDialog(page), login: loginScreen(page), menu: menuTab(page) },
      OUTCOME_MS,
    );
    if (seen === 'added') return;
    if (seen === 'login') {
      // a guest is asked to log in first; the product asked for then goes in by itself, or its
      // failure alert shows over the new menu (the cart bar is read again afterwards)
      await logIn(road);
      if ((await firstShown({ added, alert: alertDialog(page) }, OUTCOME_MS)) === 'alert') {
        road.retries += 1;
        await closeFailureAlert(road);
      }
      return;
    }
    if (seen === 'menu') {
      if ((await firstShown({ added }, 1_000)) !== 'added')
        note(road, `the cart bar does not count ${lines}`);
      return;
    }
    road.retries += 1;
    if (seen === 'alert') await closeFailureAlert(road);
    else return;
  }
  throw new GaveUp(road, `${product.nome} did not reach the cart`);
}

/**
 * Both products into the cart, one of each: the customer reads the menu's cart bar (its count and
 * subtotal) and adds what is missing, also when a failure took the cart away (a start-up that lost the
 * login makes a new one). A cart holding anything else holds a line twice.
 */
async function fillCart(road: Road): Promise<void> {
  const { page } = road;
  const [agua, petit] = PRODUCTS;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    await toMenu(road);
    const { lines, subtotal } = await cartBarReading(page);
    note(road, `the cart bar: lines ${lines}, ${subtotal}`);
    if (lines === 2 && subtotal === 'R$22,00') return;
    let missing: (typeof PRODUCTS)[number] | null = null;
    if (lines === 0) missing = agua;
    else if (lines === 1 && subtotal === agua.preco) missing = petit;
    else if (lines === 1 && subtotal === petit.preco) missing = agua;
    expect(missing, `the cart holds ${lines} lines for ${subtotal}`).not.toBeNull();
    await addProduct(road, missing!, lines + 1);
  }
  throw new GaveUp(road, 'the cart was not filled');
}

/**
 * The cart bar, then the cart with both lines. A failed availability check of the opening shows its
 * alert over the cart; a cart whose lines did not load is closed and opened again.
 */
async function openCart(road: Road): Promise<void> {
  const { page } = road;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    if (!(await cartHeading(page).isVisible())) {
      await toMenu(road);
      note(road, 'open the cart');
      await tryTo(road, 'cart bar', () => cartBarWith(page, PRODUCTS.length).click({ timeout: TAP_MS }));
    }
    const seen = await firstShown(
      { alert: alertDialog(page), lines: shown(page, `1x ${PRODUCTS[1].nome}`), empty: emptyList(page) },
      OUTCOME_MS,
    );
    if (seen === 'lines' && (await shown(page, `1x ${PRODUCTS[0].nome}`).isVisible())) return;
    road.retries += 1;
    if (seen === 'alert') {
      await closeFailureAlert(road);
    } else {
      note(road, 'the cart shows no lines: back to the menu');
      await tryTo(road, 'Voltar', () => backButton(page).first().click({ timeout: TAP_MS }));
    }
  }
  throw new GaveUp(road, 'the cart did not show its lines');
}

/** In the cart: the address list, reloaded while it comes up empty, and the saved address "Casa". */
async function chooseCasa(road: Road): Promise<void> {
  const { page } = road;
  const list = page.getByRole('heading', { name: 'Endereço de entrega' });
  const casa = page.getByRole('button', { name: /^Casa - / }).filter({ visible: true });
  const chosen = page.getByRole('heading', { name: 'Entrega em - Casa' });
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    if (!(await list.isVisible())) {
      note(road, 'tap the address row');
      await tryTo(road, 'address row', () =>
        page.getByTestId('delivery-address-row').filter({ visible: true }).click({ timeout: TAP_MS }),
      );
    }
    const seen = await firstShown({ alert: alertDialog(page), casa, empty: emptyList(page) }, OUTCOME_MS);
    if (seen === 'casa') {
      note(road, 'choose "Casa"');
      await tryTo(road, 'Casa', () => casa.click({ timeout: TAP_MS }));
      // when the address could not be read nothing happens, and the customer taps it again
      if ((await firstShown({ chosen }, CHOICE_MS)) === 'chosen') return;
      road.retries += 1;
      continue;
    }
    road.retries += 1;
    if (seen === 'alert') await closeFailureAlert(road);
    else {
      // the list did not load: its "Recarregar" asks again
      note(road, 'the address list is empty: "Recarregar"');
      await tryTo(road, 'Recarregar', () =>
        page.getByRole('button', { name: 'Recarregar' }).filter({ visible: true }).click({ timeout: TAP_MS }),
      );
      // the empty list stays on the screen while it loads again
      await firstShown({ casa, alert: alertDialog(page) }, CHOICE_MS);
    }
  }
  throw new GaveUp(road, 'the address was not chosen');
}

/** In the cart: the payment methods (read at start-up, no request) and one of them. */
async function choosePayment(road: Road, row: string): Promise<void> {
  const { page } = road;
  note(road, `choose "${row}"`);
  await page.getByTestId('payment-method-row').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Formas de pagamento' })).toBeVisible();
  await page.getByRole('button', { name: row, exact: true }).first().click();
}

/**
 * The cart with both lines, "Casa" and the method chosen, its main button ready to send. The contact
 * phone comes from the account when the cart opens; when that read failed, the button asks for a phone
 * the account has: the customer closes the cart and opens it again (its choices go with it).
 */
async function prepareCart(road: Road, method: 'cash' | 'card'): Promise<Locator> {
  const { page } = road;
  const ready =
    method === 'cash'
      ? button(page, 'Enviar pedido').filter({ visible: true })
      : button(page, 'Efetuar pagamento').filter({ visible: true });
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    await openCart(road);
    await chooseCasa(road);
    if (method === 'cash') {
      await choosePayment(road, 'Na entrega - Dinheiro');
      await expect(alertDialog(page).getByText('Vai precisar de troco?')).toBeVisible();
      await button(alertDialog(page), 'Dispenso').click();
    } else {
      await choosePayment(road, 'Online - Cartão de crédito');
    }
    // the account's phone arrives with the cart's opening checks; without it the button stays at
    // "Inserir Telefone"
    const seen = await firstShown({ ready }, CHOICE_MS);
    if (seen === 'ready') {
      await expect(shown(page, method === 'cash' ? 'Dinheiro' : 'Cartão de crédito')).toBeVisible();
      return ready;
    }
    road.retries += 1;
    await expect(button(page, 'Inserir Telefone')).toBeVisible();
    note(road, 'the cart asks for a phone the account has: back to the menu');
    await tryTo(road, 'Voltar', () => backButton(page).first().click({ timeout: TAP_MS }));
  }
  throw new GaveUp(road, 'the cart was not ready to send');
}

/**
 * The press that sends the order, its question confirmed, until the order is received; after each
 * failure alert the same press again. Then the customer closes the confirmation.
 */
async function sendUntilReceived(road: Road, what: string, press: Locator): Promise<void> {
  const { page } = road;
  const received = page.getByTestId('order-received-dialog').filter({ visible: true });
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    note(road, `press "${what}"`);
    await tryTo(road, what, () => press.click({ timeout: TAP_MS }));
    let seen = await firstShown({ received, alert: alertDialog(page) }, OUTCOME_MS);
    if (seen === 'alert' && (await alertTitle(page)) === SEND_QUESTION) {
      note(road, 'confirm');
      await button(alertDialog(page), 'Confirmar').click();
      await expect(alertDialog(page).filter({ hasText: SEND_QUESTION })).toBeHidden();
      seen = await firstShown({ received, alert: alertDialog(page) }, OUTCOME_MS);
    }
    if (seen === 'received') {
      road.confirmations += 1;
      await expect(received.getByText('Pedido recebido! 😜')).toBeVisible();
      return;
    }
    road.retries += 1;
    if (seen === 'alert') await closeFailureAlert(road);
    else note(road, 'no answer to the press');
  }
  throw new GaveUp(road, 'the order was not received');
}

/** The confirmation closed by the customer with a tap beside it; the menu again. */
async function closeConfirmation(road: Road): Promise<void> {
  const { page } = road;
  const received = page.getByTestId('order-received-dialog').filter({ visible: true });
  // In its first second the dialog takes a tap beside it for the second tap of a double tap.
  await page.waitForTimeout(1000);
  await page
    .getByTestId('order-received-dialog-backdrop')
    .filter({ visible: true })
    .click({ position: { x: 10, y: 10 } });
  await expect(received).toBeHidden();
  await expect(menuTab(page)).toBeVisible();
}

/** On the card screen: the form filled with the passing card, and an expiry year picked. */
async function fillCardAndYear(page: Page): Promise<void> {
  await fillCard(page);
  await page.getByTestId('card-year').click();
  await page.getByRole('menuitem', { name: '2030' }).click();
  await expect(page.getByTestId('card-year')).toHaveAccessibleName('Ano de validade: 2030');
}

const sentOrders = (sandbox: Sandbox) =>
  sandbox.get<(ConsoleOrder & { usuariosId: number })[]>(`/console/api/pedidos?empresaId=${DEMO_EMPRESA_ID}`);

function demoCustomerId(): number {
  const db = new DatabaseSync(process.env.E2E_SANDBOX_DB ?? '', { readOnly: true });
  try {
    const row = db
      .prepare('SELECT id FROM usuarios WHERE email = ? AND empresa_id = ?')
      .get(DEMO_CUSTOMER.email, DEMO_EMPRESA_ID) as { id: number };
    return row.id;
  } finally {
    db.close();
  }
}

const turnFaults = (sandbox: Sandbox, ratio: number, seed?: number) =>
  sandbox.post<FaultLog>('/console/api/falhas', seed === undefined ? { ratio } : { ratio, seed });

// The bad network ends with the story, also when the story ends early: the next stories need a good one.
test.afterEach(async ({ sandbox }) => {
  await turnFaults(sandbox, 0);
});

test('the demo customer orders twice on a bad network, retrying as a person would after each failure', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  test.setTimeout(120_000);
  const customerId = demoCustomerId();
  const before = new Set((await sentOrders(sandbox)).map((order) => order.id));
  const started = Date.now();
  const road: Road = {
    page,
    webUrl,
    retries: 0,
    reloads: 0,
    confirmations: 0,
    alerts: [],
    trail: [],
    since: started,
  };

  const earlier = (await turnFaults(sandbox, FAULTS.ratio, FAULTS.seed)).counts;
  let faults: FaultLog;
  let walked = false;
  try {
    await startApp(road, false);

    // cash; the login comes on the way to the first product
    await fillCart(road);
    await sendUntilReceived(road, 'Enviar pedido', await prepareCart(road, 'cash'));
    await snap('90-bad-network-cash-received');
    await closeConfirmation(road);

    // card
    await fillCart(road);
    const pay = await prepareCart(road, 'card');
    await pay.click();
    await expect(page.getByRole('heading', { name: 'Pagamento online' })).toBeVisible();
    await fillCardAndYear(page);
    await expect(button(page, `Pagar ${TOTAL.texto}`)).toBeVisible();
    await snap('91-bad-network-card');
    await sendUntilReceived(road, 'Pagar', page.getByRole('button', { name: /^Pagar R\$/i }));
    await closeConfirmation(road);
    walked = true;
  } finally {
    faults = await turnFaults(sandbox, 0);
    if (!walked) console.log(`the customer's moves on the bad network:\n  ${road.trail.join('\n  ')}`);
  }

  // the sandbox's side, on a good network
  const created = (await sentOrders(sandbox))
    .filter((order) => !before.has(order.id))
    .sort((a, b) => a.id - b.id);
  const orders = await Promise.all(created.map(({ id }) => consoleOrder(sandbox, id)));
  const charges = await Promise.all(
    created.map(({ id }) =>
      sandbox.get<{ cartao: { status: string }[] }>(`/console/api/pedidos/${id}/pagamentos`),
    ),
  );
  const cardCharges = charges.reduce((sum, { cartao }) => sum + cartao.length, 0);
  const paidOrders = orders.filter((order) => order.pagamento?.situacao === 'paga').length;
  // the fault log counts from the sandbox's start: this story's share is what it added
  const counts = {
    erro: faults.counts.erro - earlier.erro,
    queda: faults.counts.queda - earlier.queda,
    perdida: faults.counts.perdida - earlier.perdida,
  };
  const injected = counts.erro + counts.queda + counts.perdida;
  // the writes that were carried out and whose answers were lost: a retry sent each again
  const lost = faults.recent
    .slice(0, injected)
    .filter((fault) => fault.kind === 'perdida')
    .map((fault) => `${fault.method} ${fault.url.replace(/\/\d+(?=\/|$)/g, '/N')}`)
    .reverse();
  console.log(
    [
      `bad network (ratio ${FAULTS.ratio}, seed ${FAULTS.seed}), ${Math.round((Date.now() - started) / 1000)} s:`,
      `orders created ${created.length}, confirmations shown ${road.confirmations}`,
      `card charges ${cardCharges}, paid orders ${paidOrders}`,
      `faults injected ${injected} (500: ${counts.erro}, dropped: ${counts.queda}, answer lost: ${counts.perdida})`,
      `answers lost: ${lost.join(', ') || 'none'}`,
      `retries ${road.retries}, reloads ${road.reloads}, failure alerts ${road.alerts.length}`,
      ...road.alerts.map((alert) => `  alert "${alert.title}": ${JSON.stringify(alert.message)}`),
    ].join('\n  '),
  );

  // one order per confirmation, none without one and none twice, all of them the demo customer's
  expect(road.confirmations).toBe(2);
  expect(created.length / road.confirmations).toBe(1);
  expect(created.map((order) => order.usuariosId)).toEqual([customerId, customerId]);
  expect(created.map((order) => order.formasPagamentoId)).toEqual([FORMAS.dinheiro, FORMAS.cartao]);
  expect(created.map((order) => order.total)).toEqual([TOTAL.reais, TOTAL.reais]);
  // no line twice: each order holds the two products, one of each, as added
  for (const order of orders) {
    expect(order.itens.map((item) => `${item.quantidade}x ${item.nome}`).sort(), `order ${order.id}`).toEqual(
      PRODUCTS.map((product) => `1x ${product.nome}`).sort(),
    );
  }
  // the card order paid, and charged once
  expect(orders[1].pagamento?.situacao).toBe('paga');
  expect(paidOrders).toBe(1);
  expect(cardCharges).toBe(paidOrders);
});
