// The customer's whole road, played in each engine (the project names it): entry, the menu and its
// search, the wizard, the login, the cart with a voucher, the map picker (a drag, a tap, the zoom), an
// address by CEP, cash with change, a card, Pix with its copy button, the orders after the
// establishment moves one, a rating, the profile and the logout; then the installed app's offline
// start. The axe scan runs on the screens on the way.
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { type Engine } from './engine';
import { launch } from './engines';
import { type Link, openLink } from './link';
import { heldOnScreen, mapCentre, onScreen } from './map';
import { ALERT, button, byTestId, heading, hubEntry, Moves, productRow, text, textbox } from './moves';
import { type Customer, newCustomer, onConsole, ordersOf } from './sandbox';

let engine: Engine;
let link: Link;

test.beforeEach(async ({}, info) => {
  link = await openLink(process.env.E2E_WEB_URL ?? '');
  engine = await launch(info.project.name, link.url);
});

test.afterEach(async ({}, info) => {
  if (info.status !== info.expectedStatus) {
    await engine?.screenshot(info.outputPath('failure.png')).catch(() => undefined);
  }
  await engine?.close();
  await link?.close();
});

const TOTALS = byTestId('cart-totals');
const ADDRESS_LINE = byTestId('map-address-line');
const FLORIANO_LINE = 'Rua Joaquim Floriano - Itaim Bibi, São Paulo - SP, 04543-011, Brasil';
/** Where Avenida Brigadeiro Faria Lima passes, a little west of Rua Joaquim Floriano. */
const FARIA_LIMA = { latitude: -23.586, longitude: -46.682 };
const FARIA_LIMA_LINE = 'Avenida Brigadeiro Faria Lima - Itaim Bibi, São Paulo - SP, 04538-133, Brasil';

const CARD = { number: '4111111111111111', shown: '4111 1111 1111 1111', cvv: '737' };

/** The newest order of the customer, once it has reached the stage. */
async function newestOrder(customer: Customer, etapasId: number): Promise<number> {
  await expect.poll(async () => (await ordersOf(customer))[0]?.etapasId).toBe(etapasId);
  return (await ordersOf(customer))[0].id;
}

/** "Pizza grande": two Calabresa and one Camarão (65 ÷ 3 each), with the Catupiry crust: R$73,01. */
async function configurePizza(go: Moves): Promise<void> {
  await go.click(productRow('Pizza grande'));
  await go.see(text('Sabores'));
  await go.click(button('Mais Calabresa'));
  await go.click(button('Mais Calabresa'));
  await go.click(button('Mais Camarão'));
  await go.click(button('Continuar'));
  await go.see(text('Borda recheada'));
  await go.click({ role: 'checkbox', name: 'Marcar Catupiry' });
  await go.click(button('Selecionar'));
  await go.see(heading('Detalhes do item'));
  await expectAccessible(go.engine, 'product details');
  await go.click(button('Adicionar R$73,01'));
}

/** A phone for this order, typed key by key into its mask ("Trocar" once the cart holds one). */
async function contactPhone(go: Moves): Promise<void> {
  await go.click(button(/^Telefone de contato/));
  await go.see(heading('Telefone de contato'));
  await go.fill(textbox('WhatsApp ou Telefone'), '11912345678');
  await go.value(textbox('WhatsApp ou Telefone'), '(11) 91234-5678');
  await go.click(button(/^(Adicionar|Trocar)$/i));
  await go.see(button(/^Telefone de contato \(11\) 91234-5678/));
}

/** Five waters (the establishment's minimum) to the office, to be paid online by `forma`. */
async function waterToPayOnline(go: Moves, forma: string): Promise<void> {
  await go.addFromMenu('Bebidas', 'Água mineral', 'R$4,00');
  await go.expectMenu();
  await go.openCart();
  await go.moreWaterUpTo(1, 5);
  await go.chooseAddress('Escritório');
  await go.choosePayment(forma);
  await contactPhone(go);
  await go.click(button('Efetuar pagamento'));
}

async function orderSent(go: Moves, title: string): Promise<void> {
  const dialog = byTestId('order-received-dialog');
  await go.see(text(title, dialog));
  // The dialog returns to the menu by itself after 10 s.
  await go.gone(dialog, 20_000);
  await go.expectMenu();
}

/**
 * Cuts the way to the sandbox and, where the client can, tells the browser it is offline as well.
 * WebKitGTK's navigator.onLine follows GLib's network monitor (the machine's default route), which
 * WebKitWebDriver has no command for: there the page still believes it is online, sees only the cut
 * relay, and so stops at the app's failed start.
 */
async function loseNetwork(offline: boolean): Promise<void> {
  link.setOffline(offline);
  await engine.setOffline?.(offline);
}

test('the customer road', async () => {
  const go = new Moves(engine);
  const customer = await newCustomer(engine.name);

  await test.step('entry: the start asks nothing that needs the customer’s tap', async () => {
    await engine.goto(link.url);
    await go.see(button('Entrar'), 30_000);
    await go.shot('entry');
    await expectAccessible(engine, 'entry');
    expect(engine.messages().filter((m) => /Notification permission/i.test(m))).toEqual([]);
    const permission = await engine.evaluate(
      '() => typeof Notification === "undefined" ? "none" : Notification.permission',
    );
    expect(permission).not.toBe('denied');
  });

  await test.step('the menu, its search and a chip', async () => {
    await go.click(button('Entrar'));
    await go.expectMenu();
    await expectAccessible(engine, 'menu');
    await go.click(button('Pesquisar'));
    await go.fill(textbox('Pesquisa'), 'chocolate');
    await go.value(textbox('Pesquisa'), 'chocolate');
    await go.see(productRow('Pizza de chocolate'));
    await go.gone(productRow('Pizza grande'));
    await go.shot('search');
    await expectAccessible(engine, 'menu search');
    await go.click(button('Sair da pesquisa'));
    await go.click(button('Bebidas'));
    await go.see(productRow('Água mineral'));
  });

  await test.step('the wizard of a pizza, and the login it leads a guest to', async () => {
    await go.click(button('Pizzas'));
    await configurePizza(go);
    await go.see(heading('Seja bem vindo'));
    await expectAccessible(engine, 'login');
    await go.fill(textbox('Endereço de e-mail'), customer.email);
    await go.fill(textbox('Senha'), customer.senha);
    await go.click(button('logar'));
    await go.expectMenu();
    // the pizza configured as a guest goes into the cart once logged in
    await go.see(button(/Ver carrinho/));
  });

  await test.step('the cart with a voucher', async () => {
    await go.openCart();
    await expectAccessible(engine, 'cart');
    await go.click(button(/^Cupom de desconto/));
    await go.see(heading('Cupons'));
    await go.fill(textbox('Código de cupom'), 'BEMVINDO10');
    await go.click(button('Adicionar'));
    await go.see(heading('Meu carrinho'));
    await go.see(button(/^Cupom de desconto BEMVINDO10/));
    await go.see(text(/^Desconto\s*R\$7,30$/, TOTALS));
  });

  // No engine here lends the page a position: the map starts with no pin, and the CEP brings it over
  // a served street.
  await test.step('the map picker: a CEP, a drag of the map, a tap and its zoom button', async () => {
    await go.click(button('Onde entregar?'));
    await go.click(button('Adicionar endereço'));
    await go.see(heading('Buscar endereço'));
    await go.click(button('Não sabe o CEP? Busque no mapa'));
    await go.see(text('Selecione sua Localização'));
    await go.click(button('Pesquisar'));
    await go.fill(textbox('Digite seu cep'), '04543011');
    await go.see(text(FLORIANO_LINE, ADDRESS_LINE));
    // The avenue is dragged to the middle of the map, and the map stays where it was let go.
    const centre = await mapCentre(engine);
    await engine.drag(await onScreen(engine, FARIA_LIMA), centre);
    const dragged = await onScreen(engine, FARIA_LIMA);
    expect(Math.abs(dragged.x - centre.x)).toBeLessThan(3);
    expect(Math.abs(dragged.y - centre.y)).toBeLessThan(3);
    await go.click(byTestId('place-map'));
    await go.see(text(FARIA_LIMA_LINE, ADDRESS_LINE));
    const { zoom } = await heldOnScreen(engine, FARIA_LIMA);
    await go.click(button('Aproximar'));
    await expect.poll(async () => (await onScreen(engine, FARIA_LIMA)).zoom).toBe(zoom + 1);
    await go.shot('map');
    await go.click(button('Sair da pesquisa'));
    await go.click(button('Voltar'));
    await go.see(heading('Buscar endereço'));
  });

  await test.step('an address by CEP, cash with change', async () => {
    await go.fill(textbox('CEP'), '04543011');
    await go.click(button('Buscar'));
    await go.see(heading('Complete o endereço'));
    await go.value(textbox('Logradouro'), 'Rua Joaquim Floriano');
    await go.fill(textbox('Número'), '250');
    await go.fill(textbox('Título do endereço'), 'Escritório');
    await expectAccessible(engine, 'address form');
    await go.click(button('Salvar'));
    await go.see(heading('Entrega em - Escritório'));
    await go.see(text(/^Taxa de entrega\s*R\$8,50$/, TOTALS));

    // The change field is masked as money: each digit typed moves the cents along.
    await go.choosePayment('Na entrega - Dinheiro');
    await go.answer('Preciso');
    const change = byTestId('change-dialog');
    await go.click(textbox('Valor', change));
    await engine.type('10000');
    await go.value(textbox('Valor', change), 'R$100,00');
    await go.click(button('Confirmar', change));
    await go.see(button(/^Dinheiro Na entrega/));

    await contactPhone(go);
    await go.shot('cart');

    await go.click(button('Enviar pedido'));
    await go.see(text('Confirmar envio do pedido?', ALERT));
    await go.answer('Confirmar');
    await orderSent(go, 'Pedido recebido! 😜');
    // "Confirmar" asked for the permission to notify: inside the tap, which the browser accepts.
    expect(engine.messages().filter((m) => /Notification permission/i.test(m))).toEqual([]);
  });

  const cashOrder = await newestOrder(customer, 2);

  await test.step('the orders list follows the establishment (push bridge), and a rating', async () => {
    await go.openTab('Pedidos');
    await go.see(heading('Meus pedidos'));
    const card = byTestId(`order-card-${cashOrder}`);
    await go.see(text('Aguardando aprovação', card));
    await expectAccessible(engine, 'orders');
    await onConsole(cashOrder, 'avancar');
    await go.see(text('Está sendo preparado', card), 30_000);
    for (let stage = 5; stage <= 6; stage += 1) await onConsole(cashOrder, 'avancar');
    await go.click({ role: 'tab', name: 'Finalizados' });
    await go.click(card);
    await go.see(heading('Detalhes do pedido'));
    await go.click(byTestId('rating-summary'));
    await go.see(heading('Avaliação do pedido'));
    await expectAccessible(engine, 'rating');
    await go.click({ role: 'radio', name: '4 estrelas' });
    await go.fill(textbox('Deixe seu comentário'), 'Chegou quentinho.');
    await go.click(button('AVALIAR'));
    await go.see(heading('Detalhes do pedido'));
    await go.see(text('Sua avaliação foi 4 estrelas'));
    await go.click(button('Voltar'));
    await go.openTab('Início');
    await go.expectMenu();
  });

  await test.step('a card payment, its number masked as it is typed', async () => {
    await waterToPayOnline(go, 'Online - Cartão de crédito');
    await go.see(heading('Pagamento online'));
    await go.fill(textbox('Nome registrado no cartão'), 'Marina Costa');
    await go.fill(textbox('Número do cartão'), CARD.number);
    await go.value(textbox('Número do cartão'), CARD.shown);
    await go.fill(textbox('CVV'), CARD.cvv);
    await go.value(textbox('Nome registrado no cartão'), 'MARINA COSTA');
    await expectAccessible(engine, 'card form');
    await go.click(button('Pagar R$28,50'));
    await go.see(text('Confirmar envio do pedido?', ALERT));
    await go.answer('Confirmar');
    await orderSent(go, 'Pedido recebido! 😜');
    await newestOrder(customer, 3);
  });

  await test.step('a Pix payment with its copy button', async () => {
    await waterToPayOnline(go, 'Online - Pix');
    await go.see(text('Seu pedido só estará garantido após a confirmação do pagamento via Pix.', ALERT));
    await go.answer('Continuar');
    await go.see(heading('Pagamento via PIX'));
    await go.see(byTestId('pix-qr'));
    await go.see(text('R$28,50', byTestId('pix-amount')));
    await go.shot('pix');
    await expectAccessible(engine, 'Pix');
    await go.click(button('Copiar código qrCode'));
    await go.see(button('Copiado!'));
    // What the button put on the clipboard is the charge's Pix code (EMV, "000201…").
    expect(await engine.clipboardText()).toMatch(/^000201/);
    await go.see(button('Copiar código qrCode'), 10_000);
    await go.click(button('Confirmar pagamento'));
    await go.see(text('Estaremos aguardando a confirmação do pagamento para dar andamento ao pedido', ALERT));
    await go.answer('Confirmar');
    await orderSent(go, 'Pedido enviado! 😜');
    await onConsole(await newestOrder(customer, 3), 'pix-pago');
  });

  await test.step('the profile and the logout', async () => {
    await go.openTab('Perfil');
    await go.see(heading('Perfil'));
    await expectAccessible(engine, 'profile');
    await go.click(hubEntry('Sair'));
    await go.answer('Sair');
    await go.see(hubEntry('Efetuar login'));
  });

  await test.step('the installed app starts offline from its service worker', async () => {
    const supported = await engine.evaluate<boolean>('() => "serviceWorker" in navigator && isSecureContext');
    test.skip(!supported, `${engine.name} offers no service worker here`);
    await engine.reload();
    await go.see(button('Entrar'), 30_000);
    await expect
      .poll(() => engine.evaluate<boolean>('() => navigator.serviceWorker.controller !== null'))
      .toBe(true);
    await go.click(button('Entrar'));
    await go.expectMenu();
    await loseNetwork(true);
    await engine.reload();
    // The shell comes from the worker's cache: the app itself, not the browser's error page, tells
    // that the establishment cannot be reached.
    await go.see(text('Ocorreu um erro.'), 30_000);
    if (!engine.setOffline) return void (await go.shot('offline'));
    // One alert follows the other, each with its "OK".
    await go.click(button('OK', ALERT));
    // The offline scene asks whether the internet is reachable, and warns that it is not.
    await go.see(text('Opsss...', ALERT));
    await go.click(button('OK', ALERT));
    await go.see(text('Você está offline!'));
    await go.gone(ALERT);
    await go.shot('offline');
    await loseNetwork(false);
    // The browser's "online" starts the boot again, which replaces the notice by the entry. Firefox
    // (153, offline through BiDi) sends no "online" to a page it loaded while offline, though
    // navigator.onLine turns true: there the customer opens the app again.
    if (engine.name === 'firefox') await engine.reload();
    await go.see(button('Entrar'), 30_000);
    await go.gone(text('Você está offline!'));
  });
});
