// The demo customer follows its orders: in progress and finished with their stages, amounts and
// forecasts; an order the establishment sends out moves on the list by itself (the push bridge); the
// details with address, lines, totals and stage history; a finished order rated and seen on the
// console. A customer without orders is told so.
import { type Page, type Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import {
  advanceOnConsole,
  expectAtRest,
  expectListsLoaded,
  openOrders,
  orderCard,
  ordersOf,
  ordersTab,
  registerCustomer,
  shown,
  snapElement,
} from './support/orders';
import { button, DEMO_CUSTOMER, logInThroughShop } from './support/shop';

/** Where the rating screen draws the first glyph of each question, of each answer row and the comment field. */
async function ratingEdges(page: Page): Promise<Record<string, number>> {
  // Runs inside the browser: Playwright sends its source to the page, so it may use only its
  // argument and browser globals. It walks the text nodes in document order and returns the left
  // edge of the first character that is not a space. Measuring the glyph instead of the element's
  // box means padding inside the box counts too. An element without such text gives NaN, which
  // fails the tolerance check in the rating test.
  const glyphLeft = (node: Element): number => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const data = text.textContent ?? '';
      for (let i = 0; i < data.length; i += 1) {
        // Leading whitespace may be collapsed by layout, so its rectangle would not tell where the
        // text starts.
        if (/\s/.test(data[i])) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      }
    }
    return Number.NaN;
  };
  // evaluate() needs exactly one match and throws on several, so hidden copies of the text are
  // filtered out first.
  const question = (text: string) => page.getByText(text).filter({ visible: true });
  // The keys become the labels in the failure message of the edge check. The comment field is
  // measured by its outline box, the other four by their first glyph.
  return {
    firstQuestion: await question('Chegou no tempo certo?').evaluate(glyphLeft),
    secondQuestion: await question('Como foi sua experiencia no geral?').evaluate(glyphLeft),
    firstAnswer: await page.getByRole('radio', { name: 'Sim' }).evaluate(glyphLeft),
    firstStar: await page.getByRole('radio', { name: '1 estrela' }).evaluate(glyphLeft),
    comment: await page
      .getByTestId('text-input-outline')
      .filter({ visible: true })
      .evaluate((node) => node.getBoundingClientRect().left),
  };
}

/**
 * Keyed by etapasId. Stage 3 reads as paid here, which does not hold for a Pix order, so code that
 * may meet stage 3 goes through stageName.
 */
const STAGE_NAMES: Record<number, string> = {
  2: 'Aguardando aprovação',
  3: 'Pago online',
  4: 'Está sendo preparado',
  5: 'Saiu para entrega',
  6: 'Finalizado',
  7: 'Cancelado',
  8: 'Devolido',
};
/**
 * Splits the orders between the two tabs: these stages belong under "Finalizados", and any other
 * stage counts as in progress.
 */
const FINISHED = [6, 7, 8];
/** A Pix order waits at stage 3 for its payment: it is not paid yet. */
const FORMA_PIX = 42;
/**
 * Stage 3 with payment form 42 gives "Aguardando pagamento do Pix"; stage 3 with another form, or
 * none given, gives "Pago online". Stage 4 with form 42 is back to the table: "Está sendo
 * preparado".
 */
const stageName = (pedido: { etapasId: number; formasPagamentoId?: number }): string =>
  pedido.etapasId === 3 && pedido.formasPagamentoId === FORMA_PIX
    ? 'Aguardando pagamento do Pix'
    : STAGE_NAMES[pedido.etapasId];

/**
 * 25 becomes "25.00" and then "R$25,00". Thousands are not grouped: 1234.5 gives "R$1234,50".
 */
const reais = (value: number): string => `R$${value.toFixed(2).replace('.', ',')}`;

test('the demo customer follows its orders, sees one go out for delivery by itself, and reads its details', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  // The expected values come from the API before the app opens. This copy is not read again, so
  // after the order is sent out below, `preparing` still says stage 4 and the later checks name
  // stage 5 themselves.
  const { token, pedidos } = await ordersOf(sandbox, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  const emAndamento = pedidos.filter((p) => !FINISHED.includes(p.etapasId));
  const finalizados = pedidos.filter((p) => FINISHED.includes(p.etapasId));
  // The test needs an order at stage 4, since the live change below is the step from 4 to 5.
  const preparing = emAndamento.find((p) => p.etapasId === 4)!;
  // The loops below would pass without checking a thing on an empty list, so both lists must hold
  // at least two orders.
  expect(emAndamento.length).toBeGreaterThan(1);
  expect(finalizados.length).toBeGreaterThan(1);

  await openApp(page, webUrl);
  await logInThroughShop(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  // The badge counts the orders of the customer who just logged in.
  await expect(page.getByRole('tab', { name: /Pedidos/ }).filter({ visible: true })).toContainText(
    String(emAndamento.length),
  );
  await openOrders(page);

  // In progress: number, street, total, forecast and stage of every order, newest first.
  await expect(ordersTab(page, 'Em andamento')).toHaveAttribute('aria-selected', 'true');
  for (const pedido of emAndamento) {
    const card = orderCard(page, pedido.id);
    await expect(card).toContainText(`#${pedido.id}`);
    await expect(card).toContainText(`${pedido.endereco.logradouro} - ${pedido.endereco.numero}`);
    await expect(card).toContainText(reais(pedido.total));
    await expect(card).toContainText('Previsão de entrega');
    // The times depend on when the order was placed, so only their shape is checked, such as
    // "19:10 - 19:40".
    await expect(card).toContainText(/\d\d:\d\d - \d\d:\d\d/);
    // Whether an order still has minutes left or is already late depends on the moment of the run,
    // so either wording passes.
    await expect(card).toContainText(
      /Falta\(m\) até \d+ minuto\(s\) para seu pedido chegar|Seu pedido está atrasado em \d+ minuto\(s\)/,
    );
    await expect(card).toContainText(stageName(pedido));
  }
  await snap('30-orders-in-progress');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the orders in progress');
  // One picture per stage, of the first order found there; a stage without an order is skipped.
  for (const etapasId of [2, 3, 4, 5]) {
    const pedido = emAndamento.find((p) => p.etapasId === etapasId);
    if (pedido) await snapElement(orderCard(page, pedido.id), `31-order-card-stage-${etapasId}`);
  }

  // Finished: the last stage instead of a forecast.
  await ordersTab(page, 'Finalizados').click();
  for (const pedido of finalizados) {
    const card = orderCard(page, pedido.id);
    await expect(card).toContainText(`#${pedido.id}`);
    await expect(card).toContainText(reais(pedido.total));
    // The table is read directly because the Pix wording concerns stage 3 alone, which is not
    // among the finished stages.
    await expect(card).toContainText(STAGE_NAMES[pedido.etapasId]);
    await expect(card).not.toContainText('Previsão de entrega');
  }
  await snap('32-orders-finished');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the finished orders');
  for (const etapasId of [6, 7, 8]) {
    const pedido = finalizados.find((p) => p.etapasId === etapasId);
    if (pedido) await snapElement(orderCard(page, pedido.id), `33-order-card-stage-${etapasId}`);
  }

  // The establishment sends an order out; the list follows without a tap.
  await ordersTab(page, 'Em andamento').click();
  // A locator is looked up anew at each use, so this one keeps finding the card after the list is
  // drawn again.
  const card = orderCard(page, preparing.id);
  // Pins the starting stage, so that the next stage showing up proves a change and not an old
  // state.
  await expect(card).toContainText(STAGE_NAMES[4]);
  // Taken before the console call, so the limit below covers the call as well as the update. If
  // the call takes 2 s and the text follows 14 s later, the wait passes but the 16 s total fails.
  const sentAt = Date.now();
  await advanceOnConsole(sandbox, preparing.id);
  await expect(card).toContainText(STAGE_NAMES[5], { timeout: 15_000 });
  expect(Date.now() - sentAt).toBeLessThan(15_000);
  await snap('34-order-out-for-delivery');

  // Its details: forecast and stage, address, lines and totals.
  await card.click();
  await expect(page.getByRole('heading', { name: 'Detalhes do pedido' })).toBeVisible();
  await expect(shown(page, `#${preparing.id}`)).toBeVisible();
  await expect(shown(page, 'Previsão de entrega')).toBeVisible();
  await expect(shown(page, STAGE_NAMES[5])).toBeVisible();
  const { endereco } = preparing;
  // Drops whatever punctuation the stored code has and groups the digits again: both "01310100"
  // and "01310-100" end up as "01310-100".
  const cep = endereco.cep.replace(/\D/g, '');
  await expect(shown(page, `Entrega em ${endereco.nome} - ${cep.slice(0, 5)}-${cep.slice(5)}`)).toBeVisible();
  // The space at the end of the pattern keeps number 12 from matching 123.
  await expect(shown(page, new RegExp(`^${endereco.logradouro} - ${endereco.numero} `))).toBeVisible();
  const lines = await sandbox.get<{ nome: string; quantidade: number }[]>(
    `/api/pedidos/${preparing.id}/produtos`,
    token,
  );
  const lineRows = page.getByTestId('order-line').filter({ visible: true });
  // The count comes first: it waits for the rows to load and rules out extra ones, which the loop
  // over the expected lines would not notice.
  await expect(lineRows).toHaveCount(lines.length);
  for (const [i, line] of lines.entries()) {
    await expect(lineRows.nth(i)).toContainText(`${line.quantidade}x ${line.nome}`);
  }
  const totals = page.getByTestId('order-totals').filter({ visible: true });
  await expect(totals.getByTestId('order-amount-Total')).toContainText(reais(preparing.total));
  await expect(shown(page, 'Avalie quando receber')).toBeVisible();
  await snap('35-order-details');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the order details');

  // Its stage history, newest first.
  await page.getByTestId('order-forecast-block').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Andamento do pedido' })).toBeVisible();
  const rows = page.getByTestId('stage-row').filter({ visible: true });
  await expect(rows.first()).toContainText(STAGE_NAMES[5]);
  await expect(rows.nth(1)).toContainText(STAGE_NAMES[4]);
  // \p{L} stands for any letter only under the u flag; it lets month names with accents through,
  // as in "05 março 2026 as 19:40".
  await expect(rows.first()).toContainText(/\d\d \p{L}+ \d{4} as \d\d:\d\d/u);
  await snap('36-order-stage-history');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the stage history');
});

test('the demo customer rates a finished order with 4 stars and a comment, and the establishment sees it', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const { token, pedidos } = await ordersOf(sandbox, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  // Only stage 6 orders are asked for their rating, and null means not rated yet. The loop does
  // not stop at a hit, so the last unrated one is kept. The test leaves that order rated, so
  // another run on the same data needs a further unrated one.
  let unrated: number | undefined;
  for (const pedido of pedidos.filter((p) => p.etapasId === 6)) {
    if ((await sandbox.get(`/api/pedidos/${pedido.id}/avaliacao`, token)) === null) unrated = pedido.id;
  }
  expect(unrated).toBeDefined();
  const comentario = 'Chegou quentinho, entregador simpático.';

  await openApp(page, webUrl);
  await logInThroughShop(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  await openOrders(page);
  await ordersTab(page, 'Finalizados').click();
  await orderCard(page, unrated!).click();
  await expect(page.getByRole('heading', { name: 'Detalhes do pedido' })).toBeVisible();
  await expect(shown(page, 'Faça sua avaliação!')).toBeVisible();
  await expect(shown(page, 'É muito importante para nós.')).toBeVisible();
  await page.getByTestId('rating-summary').filter({ visible: true }).click();

  // Open for rating: "Sim", five stars, an empty comment and "AVALIAR".
  await expect(page.getByRole('heading', { name: 'Avaliação do pedido' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Sim' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '5 estrelas' })).toBeChecked();
  const send = button(page, 'AVALIAR');
  await expect(send).toBeVisible();
  await snap('37-rating-open');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the rating screen');
  // Both questions, the answers to each and the comment field start at one edge.
  const edges = await ratingEdges(page);
  // One pixel of difference is allowed for rounding: with the question at 24, an edge at 24.6
  // passes and one at 26 fails. The first question is compared with itself, which fails only if
  // its text was not found and gave NaN.
  for (const [what, x] of Object.entries(edges)) {
    expect(
      Math.abs(x - edges.firstQuestion),
      `${what} at ${x}, the first question at ${edges.firstQuestion}`,
    ).toBeLessThanOrEqual(1);
  }

  // Four differs from the preselected five, so the checks after sending cannot be met by the
  // default.
  await page.getByRole('radio', { name: '4 estrelas' }).click();
  await expect(page.getByRole('radio', { name: '4 estrelas' })).toBeChecked();
  await page.getByRole('textbox', { name: 'Deixe seu comentário' }).fill(comentario);
  await send.click();

  // Back on the details, which load the rating again.
  await expect(page.getByRole('heading', { name: 'Detalhes do pedido' })).toBeVisible();
  await expect(shown(page, 'Sua avaliação foi 4 estrelas')).toBeVisible();
  await expect(shown(page, comentario)).toBeVisible();
  await snap('38-order-details-rated');

  // Rated: read-only, without "AVALIAR".
  await page.getByTestId('rating-summary').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Avaliação do pedido' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '4 estrelas' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Deixe seu comentário' })).toHaveValue(comentario);
  await expect(page.getByRole('textbox', { name: 'Deixe seu comentário' })).not.toBeEditable();
  await expect(button(page, 'AVALIAR')).toHaveCount(0);
  await snap('39-rating-read-only');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the rating screen, read-only');

  // The establishment's console shows the rating on the order's row.
  await page.goto(`${sandbox.url}/console`);
  // The space after the number keeps order 12 from matching the row of order 123.
  const row = page.getByRole('row', { name: new RegExp(`^Pedido: #${unrated} `) });
  await expect(row).toContainText(`4 ★ ${comentario}`);
  await snapElement(row, '40-console-rating');
});

test('a customer without orders is told there are none yet', async ({ page, webUrl, sandbox, snap }) => {
  const cliente = await registerCustomer(sandbox);
  // The orders requests of the lists: those asked for once the "Pedidos" tab is open.
  let listsOpen = false;
  // Holds the request objects themselves, which are the same in both events. A request begun
  // before listsOpen turned true is not in the set and does not count, even if it finishes later.
  const asked = new Set<Request>();
  let listLoads = 0;
  page.on('request', (request) => {
    // The "?" right after "pedidos" limits this to list queries; a path going on to a single order
    // does not match.
    if (listsOpen && /\/api\/usuario\/\d+\/pedidos\?/.test(request.url())) asked.add(request);
  });
  // Fires once a response has been received in full; a request that fails at network level is not
  // counted. Two lists loading twice make 2 x 2 = 4, the number awaited below.
  page.on('requestfinished', (request) => {
    if (asked.has(request)) listLoads += 1;
  });

  await openApp(page, webUrl);
  await logInThroughShop(page, cliente.email, cliente.senha);
  // Must be set before the tab opens, or the first pair of loads would be missed and the count
  // would fall short of four.
  listsOpen = true;
  await openOrders(page);

  // Nothing in progress: the screen moves on to "Finalizados".
  await expect(ordersTab(page, 'Finalizados')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'Você ainda não fez pedidos!')).toBeVisible();
  await expect(shown(page, 'Faça agora seu primeiro pedido!')).toBeVisible();
  await expectAtRest(shown(page, 'Você ainda não fez pedidos!'));
  await snap('41-orders-none-finished');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the orders of a customer without orders');

  // Once both lists have loaded again (3 s after the screen opened), back to "Em andamento".
  await expect.poll(() => listLoads, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  await ordersTab(page, 'Em andamento').click();
  // Unlike on opening, a tab chosen by hand stays selected although it is empty, and shows its own
  // message.
  await expect(shown(page, 'Nada em andamento!')).toBeVisible();
  await expect(shown(page, 'Faça agora mesmo um pedido!')).toBeVisible();
  await expectAtRest(shown(page, 'Nada em andamento!'));
  await snap('42-orders-none-in-progress');
  await expectListsLoaded(page);
  await expectNoSeriousA11yViolations(page, 'the empty orders in progress');
});
