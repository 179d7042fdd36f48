// Paying inside the app. The demo customer pays by card: a one-word name and a declined card are
// refused on the form, the passing card goes through to an empty cart and the console shows the order
// paid; afterwards no card number or CVV is to be found in the sandbox's database, its log or the
// app's storage. The demo customer pays by Pix and the establishment confirms it. A new customer
// without a phone completes the personal data on the way, and later changes them and the password.
import { readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { type Page } from '@playwright/test';

import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import {
  chooseAddress,
  choosePayment,
  consoleOrder,
  expectAccessible,
  logIn,
  moreWaterUpTo,
  openCart,
  signInWithWater,
  watchOrderIds,
  fillCard,
  TEST_CARDS,
} from './support/checkout';
import { hubEntry } from './support/account';
import { expect, openApp, type Sandbox, test } from './support/fixtures';
import { button, cartBar, enterShop, expectMenu, shown } from './support/shop';

const CARD = TEST_CARDS;

/**
 * The texts looked for in the alert are searched inside this dialog, so the same words on the
 * screen behind it cannot satisfy a check.
 */
const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Fits only a total of R$25,00, which is part of the button's name. It returns right after the
 * confirming tap without waiting for an outcome, because the callers expect different ones: a
 * refusal of the name, a refusal of the card, or the received order.
 */
async function payAndConfirm(page: Page) {
  await button(page, 'Pagar R$25,00').click();
  await expect(alertDialog(page).getByText('Confirmar envio do pedido?')).toBeVisible();
  await button(alertDialog(page), 'Confirmar').click();
}

/** The fields' labels float above their values in a short animation; pictures wait for it to end. */
const settleLabels = (page: Page) => page.waitForTimeout(400);

/** Every text the sandbox keeps: each table's rows, as JSON. */
function databaseText(): string {
  // A read-only connection of its own, closed in the finally block even when a query throws, so
  // the search cannot change the data it looks through.
  const db = new DatabaseSync(process.env.E2E_SANDBOX_DB ?? '', { readOnly: true });
  try {
    // The table names come from SQLite's own catalogue, so a table added to the schema later is
    // searched as well, without a list to keep here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // A table name cannot be a bound parameter, so it goes into the statement in double quotes.
    // JSON puts double quotes around every text value, and the CVV check in expectNoCardData
    // relies on that form.
    return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
  } finally {
    db.close();
  }
}

/** What the web app keeps in the browser: both web storages and every IndexedDB record. */
function browserStorageText(page: Page): Promise<string> {
  // This function runs in the browser, not in the test's process: it can use the page's storages
  // but none of this module's variables, and only its returned string comes back.
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // The databases and their stores are listed at run time, so the search does not depend on how
    // the app names them.
    for (const info of await indexedDB.databases()) {
      // IndexedDB answers through events, so each request is wrapped in a promise. Opening without
      // a version number takes an existing database at its current version and triggers no
      // upgrade.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((ok) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => ok(all.result);
        });
        parts.push(JSON.stringify(rows));
      }
      // An open connection would hold up a later upgrade or deletion of this database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Looks for both card numbers in two spellings, digits run together and grouped with spaces, since
 * the form shows them grouped while a request or a table may hold the bare digits.
 */
function expectNoCardData(text: string, where: string) {
  for (const number of [CARD.passing, CARD.declined]) {
    // Comparing a boolean keeps a failure short: the report names the place and the number instead
    // of printing the whole database or log.
    expect(text.includes(number.replace(/ /g, '')), `${where}: ${number}`).toBe(false);
    expect(text.includes(number), `${where}: ${number}`).toBe(false);
  }
  // The CVV is searched only as a complete quoted value. Its few digits alone could turn up by
  // chance inside an id or a timestamp and fail the test for nothing.
  expect(text.includes(`"${CARD.cvv}"`), `${where}: CVV`).toBe(false);
  // The field's name is searched too, which catches a stored request body whatever value it
  // carries.
  expect(/verification_value/.test(text), `${where}: CVV field`).toBe(false);
}

// One order runs through the whole test: the refused name charges nothing, the declined card
// leaves the order unpaid, and the passing card must pay that same order.
test('the demo customer pays by card after two refusals on the form', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  // The clock has to be installed before the app loads, so that the app's timers run on it; runFor
  // further down then skips the confirmation's ten seconds.
  await page.clock.install();
  const orders = watchOrderIds(page);
  // Collects attempts to charge, approved or not. The count goes from 0 after the one-word name to
  // 2 at the end: the declined card and the passing one.
  const charges: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/transacao/')) charges.push(req.url());
  });
  await openApp(page, webUrl);
  await enterShop(page);
  await signInWithWater(page);
  await openCart(page);
  // Five waters at R$4,00 make R$20,00, and the delivery to "Casa" adds R$5,00: the R$25,00 that
  // the pay button must show.
  await moreWaterUpTo(page, 1, 5);
  await chooseAddress(page, 'Casa');
  await choosePayment(page, 'Online - Cartão de crédito');
  await button(page, 'Efetuar pagamento').click();

  await expect(page.getByRole('heading', { name: 'Pagamento online' })).toBeVisible();
  await expect(button(page, 'Pagar R$25,00')).toBeVisible();
  const now = new Date();
  const month = page.getByTestId('card-month');
  // getMonth counts from 0, so in June it gives 5 and the name must end in "(6)". The escaped
  // brackets keep month 1 from matching "(11)".
  await expect(month).toHaveAccessibleName(new RegExp(`\\(${now.getMonth() + 1}\\)$`));
  await expect(page.getByTestId('card-year')).toHaveAccessibleName(`Ano de validade: ${now.getFullYear()}`);
  await snap('40-card-form');
  await expectAccessible(page, 'the card form');

  // the pickers open as lists; the year runs from 2020 to 2040
  await month.click();
  await expect(page.getByRole('menuitem', { name: 'Dezembro (12)' })).toBeVisible();
  await snap('41-card-month-picker');
  await expectAccessible(page, 'the month picker');
  await page.getByRole('menuitem', { name: 'Dezembro (12)' }).click();
  await page.getByTestId('card-year').click();
  // The two ends of the list only have to exist in the page; neither is picked.
  await expect(page.getByRole('menuitem', { name: '2020' })).toBeAttached();
  await expect(page.getByRole('menuitem', { name: '2040' })).toBeAttached();
  await snap('42-card-year-picker');
  await page.getByRole('menuitem', { name: '2030' }).click();
  await expect(page.getByTestId('card-year')).toHaveAccessibleName('Ano de validade: 2030');

  await page.getByRole('button', { name: 'O que é o CVV?' }).click();
  await expect(alertDialog(page).getByText('CVV, CVC ou CID')).toBeVisible();
  await expect(alertDialog(page)).toContainText(
    'CVV - Card Verification Value (Valor de Verificação do Cartão).',
  );
  await snap('43-card-cvv-help');
  await expectAccessible(page, 'the CVV help');
  await button(alertDialog(page), 'OK').click();

  // a one-word name: the service asks for the full name and nothing is charged
  await fillCard(page, 'marina', CARD.passing);
  // The name was typed in small letters and the form turns it into capitals, as a card prints it.
  await expect(page.getByRole('textbox', { name: 'Nome registrado no cartão' })).toHaveValue('MARINA');
  await expect(page.getByRole('textbox', { name: 'Número do cartão' })).toHaveValue(CARD.passing);
  await payAndConfirm(page);
  await expect(alertDialog(page).getByText('Digite o nome completo.')).toBeVisible();
  await button(alertDialog(page), 'OK').click();
  expect(charges).toEqual([]);

  // the declined card: the sandbox's message, and the form as it was
  await fillCard(page, 'Marina Costa', CARD.declined);
  await payAndConfirm(page);
  await expect(alertDialog(page).getByText('Desculpe o inconveniente!')).toBeVisible();
  await expect(alertDialog(page).getByText('Transação não aprovada pela operadora do cartão.')).toBeVisible();
  await button(alertDialog(page), 'OK').click();
  await expect(page.getByRole('textbox', { name: 'Nome registrado no cartão' })).toHaveValue('MARINA COSTA');
  await expect(page.getByRole('textbox', { name: 'Número do cartão' })).toHaveValue(CARD.declined);
  // The id is read before the second attempt on purpose. The checks after the payment use it
  // again, so a retry that opened a new order would leave this one at stage 1 and fail the test.
  const pedidoId = orders.last();
  expect((await consoleOrder(sandbox, pedidoId)).etapasId).toBe(1);

  // the passing card goes through
  await page.getByRole('textbox', { name: 'Número do cartão' }).fill(CARD.passing.replace(/ /g, ''));
  // Only the number was replaced; name, expiry and CVV are still those of the declined attempt, so
  // this also shows that the form can be sent again as it stands.
  await payAndConfirm(page);
  const dialog = page.getByTestId('order-received-dialog');
  await expect(dialog.getByText('Pedido recebido! 😜')).toBeVisible();
  await snap('44-card-paid');
  // Nobody taps the dialog: it closes by its own timer, which the installed clock moves forward at
  // once.
  await page.clock.runFor(10_000);
  await expect(dialog).toBeHidden();
  await expectMenu(page);
  await expect(cartBar(page)).toBeHidden();
  const paid = await consoleOrder(sandbox, pedidoId);
  expect(paid.etapasId).toBe(3);
  expect(paid.pagamento).toEqual({ meio: 'cartao', situacao: 'paga', texto: 'Cartão: pago' });
  expect(charges).toHaveLength(2);

  // card data went to the tokenisation service alone and were kept nowhere
  expectNoCardData(databaseText(), 'the sandbox database');
  // The log is read after both charges, so it covers the declined card as well as the passing one.
  expectNoCardData(readFileSync(process.env.E2E_SANDBOX_LOG ?? '', 'utf8'), 'the sandbox log');
  expectNoCardData(await browserStorageText(page), "the app's storage");
});

// The customer's part ends with the payment still pending; only the establishment's confirmation
// on the console marks the order as paid.
test('the demo customer pays by Pix and the establishment confirms it', async ({
  page,
  context,
  webUrl,
  sandbox,
  snap,
}) => {
  // The test reads the clipboard back from within the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  let payLoad = '';
  // Keeps the code the server issued, to compare it with what the copy button puts on the
  // clipboard. It listens from before the app opens, and failed answers are passed over.
  page.on('response', async (res) => {
    if (res.url().endsWith('/pagamento-pix') && res.ok())
      payLoad = ((await res.json()) as { payLoad: string }).payLoad;
  });
  const orders = watchOrderIds(page);
  await openApp(page, webUrl);
  await enterShop(page);
  await signInWithWater(page);
  await openCart(page);
  await moreWaterUpTo(page, 1, 5);
  await chooseAddress(page, 'Casa');
  await choosePayment(page, 'Online - Pix');
  await button(page, 'Efetuar pagamento').click();
  await expect(
    alertDialog(page).getByText('Seu pedido só estará garantido após a confirmação do pagamento via Pix.'),
  ).toBeVisible();
  await button(alertDialog(page), 'Continuar').click();

  await expect(page.getByRole('heading', { name: 'Pagamento via PIX' })).toBeVisible();
  await expect(page.getByTestId('pix-qr')).toBeVisible();
  await expect(page.getByTestId('pix-amount')).toHaveText('R$25,00');
  const confirm = button(page, 'Confirmar pagamento');
  // The payment cannot be confirmed before the code has been copied; the same locator is checked
  // again after the copy and must then be enabled.
  await expect(confirm).toBeDisabled();
  await snap('50-pix');
  await expectAccessible(page, 'the Pix screen');

  // the browser's Back does nothing here
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pagamento via PIX' })).toBeVisible();

  await button(page, 'Copiar código qrCode').click();
  await expect(button(page, 'Copiado!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payLoad);
  await snap('51-pix-copied');
  await expectAccessible(page, 'the Pix screen after copying');
  // The button says "Copiado!" only for a moment; three seconds on the installed clock bring its
  // first label back.
  await page.clock.runFor(3_000);
  await expect(button(page, 'Copiar código qrCode')).toBeVisible();
  await expect(confirm).toBeEnabled();

  await confirm.click();
  await expect(
    alertDialog(page).getByText(
      'Estaremos aguardando a confirmação do pagamento para dar andamento ao pedido',
    ),
  ).toBeVisible();
  await button(alertDialog(page), 'Confirmar').click();
  const dialog = page.getByTestId('order-received-dialog');
  await expect(dialog.getByText('Pedido enviado! 😜')).toBeVisible();
  const pedidoId = orders.last();
  const waiting = await consoleOrder(sandbox, pedidoId);
  // The order reaches stage 3 like the one paid by card, but with its payment pending. Stage 4
  // comes only with the confirmation below.
  expect(waiting.etapasId).toBe(3);
  expect(waiting.pagamento?.situacao).toBe('pendente');

  await page.clock.runFor(10_000);
  await expect(dialog).toBeHidden();
  await expectMenu(page);
  await expect(cartBar(page)).toBeHidden();

  // "Pix pago" on the console moves the order on
  await sandbox.post(`/console/api/pedidos/${pedidoId}/pix-pago`);
  const moved = await consoleOrder(sandbox, pedidoId);
  expect(moved.etapasId).toBe(4);
  expect(moved.pagamento).toEqual({ meio: 'pix', situacao: 'paga', texto: 'Pix: pago' });
});

/**
 * Creates the account through the API in two steps: an authentication without e-mail or password
 * gives a token, and that token authorises the registration. No phone is sent, which is the state
 * the test needs.
 */
async function newCustomer(sandbox: Sandbox) {
  // The time in milliseconds makes the address new on each run, so a database kept from an earlier
  // run does not refuse it as a duplicate.
  const email = `sem.telefone.${Date.now()}@exemplo.com`;
  const senha = 'primeira-senha-1';
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email: null,
    senha: null,
    nivel: 'C',
  });
  await sandbox.post(
    '/api/usuarios',
    { email, senha, empresasId: DEMO_EMPRESA_ID, nome: 'Bruno Lima', nivel: 'C' },
    token,
  );
  return { email, senha };
}

// The steps build on each other: the phone typed in the cart fills the personal data, the saved
// data open the way to the payment, and the water left in the cart is looked for again after the
// restart.
test('a customer without a phone completes the personal data on the way to paying, then changes them and the password', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const customer = await newCustomer(sandbox);
  await openApp(page, webUrl);
  await enterShop(page);
  await signInWithWater(page, customer.email, customer.senha);
  await openCart(page);
  // Pickup, with the cart left at one water. No order is sent in this test, since the Pix warning
  // is cancelled.
  await chooseAddress(page, 'RETIRADA NO LOCAL');
  await choosePayment(page, 'Online - Pix');
  await button(page, 'Inserir Telefone').click();
  await page.getByRole('textbox', { name: 'WhatsApp ou Telefone' }).fill('21998765432');
  await button(page, 'Adicionar').click();

  // the account has a contact now, but no phone of its own: the personal data come first
  await button(page, 'Efetuar pagamento').click();
  await expect(page.getByRole('heading', { name: 'Meus dados' })).toBeVisible();
  await expect(shown(page, 'Confirmação de dados cadastrais')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nome completo' })).toHaveValue('Bruno Lima');
  // The phone typed in the cart as 21998765432 arrives here already filled in and formatted: area
  // code 21, then 99876 and 5432.
  await expect(page.getByRole('textbox', { name: 'Telefone' })).toHaveValue('(21) 99876-5432');
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(customer.email);
  await page.getByRole('textbox', { name: 'CPF/CNPJ' }).fill('52998224725');
  await expect(page.getByRole('textbox', { name: 'CPF/CNPJ' })).toHaveValue('529.982.247-25');
  await snap('60-personal-data-confirmation');
  await expectAccessible(page, 'the personal data from checkout');

  // the birth date: nobody younger than sixteen
  await page.getByTestId('birth-date-row').click();
  const picker = page.getByTestId('birth-date-picker');
  await expect(picker.getByText('Selecione sua data de nascimento')).toBeVisible();
  await picker.getByRole('button', { name: /^Ano: / }).click();
  // Sixteen years back from the current one: in 2024 the first year offered is 2008. The list
  // starts with the latest year, so its first item is the limit.
  const latestYear = String(new Date().getFullYear() - 16);
  await expect(page.getByRole('menuitem').first()).toHaveText(latestYear);
  await snap('61-personal-data-birth-date');
  await expectAccessible(page, 'the birth-date picker');
  await page.getByRole('menuitem', { name: '1990', exact: true }).click();
  await button(picker, 'Confirmar').click();
  // Only the year was picked, so day and month may be any two digits; the end of the pattern
  // tolerates an icon or a space after the date.
  await expect(
    page.getByRole('button', { name: /^Data de nascimento\s*\d\d\/\d\d\/1990\W*$/ }),
  ).toBeVisible();

  // Confirming leads back to the cart and not on to the payment, so the pay button has to be
  // pressed a second time.
  await button(page, 'CONFIRMAR').click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  // with the data complete, the payment goes on: the Pix warning
  await button(page, 'Efetuar pagamento').click();
  await expect(
    alertDialog(page).getByText('Seu pedido só estará garantido após a confirmação do pagamento via Pix.'),
  ).toBeVisible();
  // Cancelling keeps the cart as it is; the last check of the test needs its water.
  await button(alertDialog(page), 'Cancelar').click();

  // later, from the profile: the data in update mode, then a new password
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expectMenu(page);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await hubEntry(page, 'Meu perfil').click();
  await expect(shown(page, 'Atualização de dados pessoais')).toBeVisible();
  // The number saved on the way to paying comes back from the profile in the same format.
  await expect(page.getByRole('textbox', { name: 'CPF/CNPJ' })).toHaveValue('529.982.247-25');
  await expect(button(page, 'ATUALIZAR')).toBeVisible();
  await settleLabels(page);
  await snap('62-personal-data-update');
  await expectAccessible(page, 'the personal data from the profile');
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

  await hubEntry(page, 'Minha senha').click();
  await expect(page.getByRole('heading', { name: 'Minha senha' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Senha atual' })).toHaveValue('');
  await page.getByRole('textbox', { name: 'Senha atual' }).fill(customer.senha);
  await page.getByRole('textbox', { name: 'Nova senha' }).fill('curta');
  await expect(page.getByRole('textbox', { name: 'Nova senha' })).toHaveAttribute('type', 'password');
  await settleLabels(page);
  await snap('63-password');
  await expectAccessible(page, 'the password screen');
  await button(page, 'Alterar').click();
  // "curta" has five characters, under the minimum of eight, so the change is refused and the
  // screen stays open with the current password still filled in.
  await expect(
    alertDialog(page).getByText('A nova senha deve ter pelo menos 8 caracteres, sem ser só espaços.'),
  ).toBeVisible();
  await button(alertDialog(page), 'OK').click();
  await page.getByRole('button', { name: 'Mostrar nova senha' }).click();
  await page.getByRole('textbox', { name: 'Nova senha' }).fill('segunda-senha-2');
  // After "Mostrar nova senha" the field is no longer of the password type, and the new text is
  // readable while typed.
  await expect(page.getByRole('textbox', { name: 'Nova senha' })).not.toHaveAttribute('type', 'password');
  await button(page, 'Alterar').click();
  // The screen closes only when the change went through; the refused attempt above left it open.
  await expect(page.getByRole('heading', { name: 'Minha senha' })).toBeHidden();

  // the app goes on with the credential the sandbox issued for the new password, also after a restart
  await page.reload();
  await expect(button(page, 'Entrar')).toBeVisible({ timeout: 30_000 });
  await enterShop(page);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await expect(hubEntry(page, 'Meu perfil')).toBeVisible();
  await page.getByRole('tab', { name: /Início/ }).click();
  await openCart(page);
  // Nothing was added and no password typed since the reload, so the one water must come from the
  // cart of the customer who is still logged in.
  await expect(shown(page, '1x Água mineral')).toBeVisible();
});

export { logIn };
