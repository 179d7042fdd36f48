// The demo customer's screens, looked at for the finger rather than for the road: on each one every
// button, link, check box, radio button, switch and tab is a target of at least 48 × 48 px, and the
// controls drawn in a colour of their own (the steppers, the password eye, the CVV help, the map's
// zoom buttons, the rating's answer) stand out 3:1 from their ground. The notification switches keep
// the screen's margin, and the map's title and subtitle show whole on a phone's width.
import { type Locator, type Page } from '@playwright/test';

import { contrastRatio } from '../src/core/theme/contrast';
import { hubEntry } from './support/account';
import { chooseAddress, logIn, openCart } from './support/checkout';
import { expect, openApp, test } from './support/fixtures';
import { expectListsLoaded, openOrders, ordersTab } from './support/orders';
import {
  addFromMenu,
  button,
  cartBar,
  enterShop,
  expectMenu,
  expectStep,
  productRow,
  shown,
} from './support/shop';
import { controlColors, expectTouchTargets, MIN_CONTROL_CONTRAST } from './support/targets';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) =>
  page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).filter({ visible: true });

/** The screen's controls measured, and a picture of it for the eye. */
async function look(page: Page, snap: (name: string) => Promise<void>, name: string, screen: string) {
  // Paper's labels and ripples settle in short animations.
  await page.waitForTimeout(300);
  await snap(`targets-${name}`);
  await expectTouchTargets(page, screen);
}

/** The control's glyph (or outline) against its ground, at least 3:1. */
async function expectStandsOut(control: Locator, what: string, part: 'glyph' | 'outline' = 'glyph') {
  const { ink, ground } = await controlColors(control, part);
  const ratio = contrastRatio(ink, ground);
  expect
    .soft(ratio, `${what}: ${ink} on ${ground} is ${ratio.toFixed(2)}:1`)
    .toBeGreaterThanOrEqual(MIN_CONTROL_CONTRAST);
}

/** Whether a text shows whole: not cut off by an ellipsis or its box. */
const shownWhole = (text: Locator) =>
  text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1,
  );

test.use({ actionTimeout: 15_000 });

test('every control of the customer screens is a finger wide and stands out from its ground', async ({
  page,
  webUrl,
  snap,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5571, longitude: -46.6607 });
  await openApp(page, webUrl);
  await look(page, snap, '01-entry', 'entry');
  await enterShop(page);
  await look(page, snap, '02-menu', 'menu');

  await button(page, 'Pesquisar').click();
  await expect(page.getByRole('textbox', { name: 'Pesquisa' })).toBeFocused();
  await look(page, snap, '03-menu-search', 'menu search');
  await button(page, 'Sair da pesquisa').click();

  // the wizard: flavours on steppers, then a crust on check boxes
  await productRow(page, 'Pizza grande').click();
  await expectStep(page, 'Sabores', 'Calabresa');
  await button(page, 'Mais Calabresa').click();
  await look(page, snap, '04-wizard-steppers', 'wizard steppers');
  await expectStandsOut(button(page, 'Mais Camarão'), "the wizard's plus");
  await expectStandsOut(button(page, 'Menos Camarão'), "the wizard's minus");
  await button(page, 'Continuar').click();
  await expectStep(page, 'Borda recheada', 'Catupiry');
  await look(page, snap, '05-wizard-checkboxes', 'wizard check boxes');
  await button(page, 'Selecionar').click();
  await expect(heading(page, 'Detalhes do item')).toBeVisible();
  await look(page, snap, '06-details', 'product details');
  await expectStandsOut(button(page, 'Aumentar quantidade'), "the details' plus");
  await expectStandsOut(button(page, 'Diminuir quantidade'), "the details' minus");
  await page.getByLabel('Ampliar imagem').click();
  await expect(button(page, 'Fechar imagem')).toBeVisible();
  await look(page, snap, '07-details-picture', 'the picture in full');
  await button(page, 'Fechar imagem').click();
  await back(page).click();
  await back(page).click();
  await back(page).click();
  await expectMenu(page);

  // a radio group
  await productRow(page, 'Pizza broto').click();
  await expectStep(page, 'Sabor da broto', 'Calabresa');
  await look(page, snap, '08-wizard-radios', 'wizard radio buttons');
  await back(page).click();
  await expectMenu(page);

  // the login, with the password eye
  await addFromMenu(page, 'Bebidas', 'Água mineral', 'R$4,00');
  await expect(heading(page, 'Seja bem vindo')).toBeVisible();
  await look(page, snap, '09-login', 'login');
  await expectStandsOut(page.getByRole('button', { name: 'Mostrar senha' }), 'the password eye');
  await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
  await expect(heading(page, 'Esqueceu sua senha?')).toBeVisible();
  await look(page, snap, '09-reset', 'password reset');
  await back(page).click();
  await button(page, 'Abrir uma conta').click();
  await expect(heading(page, 'Abertura de conta')).toBeVisible();
  await look(page, snap, '09-registration', 'registration');
  await back(page).click();
  await expect(heading(page, 'Seja bem vindo')).toBeVisible();
  // The login adds the water the guest asked for.
  await logIn(page);
  await expectMenu(page);
  await expect(cartBar(page)).toBeVisible();
  await look(page, snap, '10-menu-with-cart', 'menu with the cart bar');

  // the cart and what it opens
  await openCart(page);
  await look(page, snap, '11-cart', 'cart');
  await expectStandsOut(
    page.getByRole('button', { name: 'Aumentar quantidade de Água mineral' }),
    "the cart's plus",
  );
  await expectStandsOut(page.getByRole('button', { name: 'Remover Água mineral' }), "the cart's bin");
  await page.getByRole('button', { name: /^Cupom de desconto/ }).click();
  await expect(heading(page, 'Cupons')).toBeVisible();
  await look(page, snap, '12-vouchers', 'vouchers');
  await back(page).click();
  await page.getByRole('button', { name: /^CPF\/CNPJ na nota/ }).click();
  await look(page, snap, '13-document', 'invoice document');
  await back(page).click();
  await page.getByRole('button', { name: /^Telefone de contato/ }).click();
  await expect(heading(page, 'Telefone de contato')).toBeVisible();
  await look(page, snap, '13-contact', 'contact phone');
  await back(page).click();
  await page.getByRole('button', { name: /Escolha um local de entrega/ }).click();
  await expect(heading(page, 'Endereço de entrega')).toBeVisible();
  await look(page, snap, '14-addresses', 'address list');
  await button(page, 'Adicionar endereço').click();
  await expect(heading(page, 'Buscar endereço')).toBeVisible();
  await look(page, snap, '15-cep-search', 'CEP search');

  // the map: its header shows whole, its zoom buttons stand out from the streets
  await button(page, 'Não sabe o CEP? Busque no mapa').click();
  await expect(shown(page, 'Este é o local correto?')).toBeVisible();
  await expect(shown(page, /Avenida Paulista/)).toBeVisible();
  await look(page, snap, '16-map', 'map');
  expect.soft(await shownWhole(shown(page, 'Selecione sua Localização')), "the map's title").toBe(true);
  expect
    .soft(await shownWhole(shown(page, 'O número será confirmado a seguir')), "the map's subtitle")
    .toBe(true);
  // The zoom buttons are white: their outline is what parts them from the streets.
  await expectStandsOut(page.locator('.leaflet-control-zoom'), "the map's zoom buttons", 'outline');
  await page.getByRole('button', { name: 'Ajuda' }).click();
  await expect(shown(page, /Arraste o pin/)).toBeVisible();
  await look(page, snap, '17-map-help', 'map help');
  await button(page, 'OK').click();
  await back(page).click();
  await back(page).click();
  await back(page).click();
  await expect(heading(page, 'Meu carrinho')).toBeVisible();

  // the card form, with the CVV help
  await chooseAddress(page, 'Casa');
  await button(page, 'Como vai pagar ?').click();
  await expect(heading(page, 'Formas de pagamento')).toBeVisible();
  await look(page, snap, '18-payment-methods', 'payment methods');
  await page.getByRole('button', { name: 'Online - Cartão de crédito', exact: true }).first().click();
  await button(page, 'Efetuar pagamento').click();
  await expect(heading(page, 'Pagamento online')).toBeVisible();
  await look(page, snap, '19-card', 'card payment');
  await expectStandsOut(page.getByRole('button', { name: 'O que é o CVV?' }), 'the CVV help');
  await page.getByTestId('card-month').click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await look(page, snap, '19-card-months', 'the months of the card');
  await page.getByTestId('card-month').click();
  await back(page).click();
  await expect(heading(page, 'Meu carrinho')).toBeVisible();
  await page.getByRole('button', { name: 'Remover Água mineral' }).click();
  await button(page.getByTestId('alert-dialog'), 'Remover').click();
  await expectMenu(page);

  // the orders: a finished one, its stages and its rating
  await openOrders(page);
  await ordersTab(page, 'Finalizados').click();
  // The tab view keeps the other tab's cards beside this one, out of the window.
  const cards = page.getByTestId(/^order-card-/).filter({ visible: true });
  await expect(cards.first()).toBeAttached();
  await expectListsLoaded(page);
  let finished = cards.first();
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    if (box && box.x >= 0 && box.x < 390) {
      finished = card;
      break;
    }
  }
  await look(page, snap, '20-orders', 'finished orders');
  await finished.click();
  await expect(heading(page, 'Detalhes do pedido')).toBeVisible();
  await expectListsLoaded(page);
  await look(page, snap, '20-order-details', 'order details');
  await page.getByTestId('order-forecast-block').filter({ visible: true }).click();
  await expect(heading(page, 'Andamento do pedido')).toBeVisible();
  await look(page, snap, '20-order-stages', 'order stages');
  await back(page).click();
  await page.getByTestId('rating-summary').filter({ visible: true }).click();
  await expect(heading(page, 'Avaliação do pedido')).toBeVisible();
  await expectListsLoaded(page);
  await look(page, snap, '20-order-rating', 'order rating');
  await expectStandsOut(page.getByRole('radio', { name: 'Sim' }), "the rating's chosen answer");
  await back(page).click();
  await back(page).click();

  // the profile and its pages
  await tab(page, /Perfil/).click();
  await expect(heading(page, 'Perfil')).toBeVisible();
  await look(page, snap, '21-profile', 'profile hub');
  await hubEntry(page, 'Notificações').click();
  await expect(heading(page, 'Notificações')).toBeVisible();
  await look(page, snap, '22-notifications', 'notifications');
  for (const name of ['Avisos gerais', 'Status do pedido']) {
    const margin = await page
      .getByRole('switch', { name })
      // The switch's drawing (the row itself may be the control).
      .evaluate(
        (element) =>
          window.innerWidth -
          (element.querySelector('[aria-hidden="true"]') ?? element).getBoundingClientRect().right,
      );
    expect.soft(margin, `the margin right of the switch "${name}"`).toBeGreaterThanOrEqual(16);
  }
  await back(page).click();
  for (const [entry, title, name] of [
    ['Meu perfil', 'Meus dados', '23-personal'],
    ['Minha senha', 'Minha senha', '24-password'],
    ['Minha carteira', 'Minha carteira', '25-wallet'],
    ['Quem somos', 'Quem somos', '26-about'],
    ['Horários de funcionamento', 'Funcionamento', '27-hours'],
    ['Seja parceiro', 'Seja parceiro', '28-partner'],
  ] as const) {
    await hubEntry(page, entry).click();
    await expect(heading(page, title)).toBeVisible();
    await look(page, snap, name, title);
    await back(page).click();
    await expect(heading(page, 'Perfil')).toBeVisible();
  }
});
