// A customer who does not know the CEP points at the delivery place on the map, on the way from the
// cart: the address row, the address list, "Adicionar endereço", the CEP search and its way to the
// map. The map opens on the customer's own position, a tap on another served street shows that
// street, a CEP typed in the search moves the map to its region, and a tap on a street the
// establishment does not serve is refused. The street chosen on the map is completed with its number
// in the address form, saved, and comes back to the cart as the order's address with its fee. The
// map is the real one: Leaflet over the sandbox's own tiles.
import { type Page } from '@playwright/test';

import { placeInPage } from './engines/map';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, cartBar, DEMO_CUSTOMER, logInThroughShop, shown } from './support/shop';

// The customer stands on Avenida Paulista, a few steps from where Rua Haddock Lobo leaves it
// (both are in the demo establishment's service area, and on the sandbox's map).
const OWN_POSITION = { latitude: -23.5571, longitude: -46.6607 };
const ON_HADDOCK_LOBO = { latitude: -23.5575, longitude: -46.66232 };
// Rua Voluntários da Pátria, in Santana: on the map, outside the service area.
const SANTANA = { cep: '02011000', latitude: -23.506, longitude: -46.625 };

const PAULISTA_LINE = 'Avenida Paulista - Bela Vista, São Paulo - SP, 01310-100, Brasil';
const HADDOCK_LINE = 'Rua Haddock Lobo - Cerqueira César, São Paulo - SP, 01415-000, Brasil';
const SANTANA_LINE = 'Rua Voluntários da Pátria - Santana, São Paulo - SP, 02011-000, Brasil';

/** The sandbox's delivery fee to the CEPs of Rua Haddock Lobo. */
const HADDOCK_FEE = 'R$5,00';

test.use({ permissions: ['geolocation'], geolocation: OWN_POSITION });

/**
 * The demo customer logs in, puts a bottle of water in the cart and goes from the cart's address row
 * through the address list to the CEP search.
 */
async function toCepSearch(page: Page): Promise<void> {
  await logInThroughShop(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  await cartBar(page).click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  await page.getByRole('button', { name: /Escolha um local de entrega/ }).click();
  await expect(page.getByRole('heading', { name: 'Endereço de entrega' })).toBeVisible();
  await button(page, 'Adicionar endereço').click();
  await expect(page.getByRole('heading', { name: 'Buscar endereço' })).toBeVisible();
}

const mapButton = (page: Page) => button(page, 'Não sabe o CEP? Busque no mapa');

/**
 * Where a place is on the screen, worked out from the map's own tiles: each tile's picture names its
 * zoom and grid cell in its address and lies where the browser drew it. Waits until the map has
 * settled on one zoom level with all its tiles drawn and faded in.
 */
async function onScreen(page: Page, place: { latitude: number; longitude: number }) {
  let point: { x: number; y: number; zoom: number } | null = null;
  await expect
    .poll(async () => {
      point = await page.evaluate(placeInPage, place);
      return point;
    })
    .not.toBeNull();
  return point!;
}

async function tapMap(page: Page, place: { latitude: number; longitude: number }): Promise<void> {
  const { x, y } = await onScreen(page, place);
  await page.touchscreen.tap(x, y);
}

async function mapCentre(page: Page) {
  const box = (await page.getByTestId('place-map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const addressLine = (page: Page) => page.getByTestId('map-address-line');
const selecionar = (page: Page) => button(page, 'Selecionar');

test('the demo customer picks the delivery place on the map and has it delivered there', async ({
  page,
  webUrl,
  snap,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openApp(page, webUrl);
  await toCepSearch(page);
  const totals = page.getByTestId('cart-totals').filter({ visible: true });
  // The map's code and library are not loaded before the map is asked for.
  expect(requests.filter((url) => /MapPicker.*\.js$|leaflet.*\.js$/.test(url))).toEqual([]);

  await mapButton(page).click();
  await expect(shown(page, 'Selecione sua Localização')).toBeVisible();

  // It opens on the customer's own position, a served street: the pin, the street and "Selecionar".
  await expect(shown(page, 'Este é o local correto?')).toBeVisible();
  await expect(addressLine(page)).toHaveText(PAULISTA_LINE);
  await expect(selecionar(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Local selecionado' })).toBeVisible();
  const own = await onScreen(page, OWN_POSITION);
  const centre = await mapCentre(page);
  expect(Math.abs(own.x - centre.x)).toBeLessThan(2);
  expect(Math.abs(own.y - centre.y)).toBeLessThan(2);
  await snap('map-01-own-position');
  await expectNoSeriousA11yViolations(page, 'the map on the own position');

  // The help notice.
  await page.getByRole('button', { name: 'Ajuda' }).click();
  await expect(shown(page, /Arraste o pin ou clique na área para selecionar\./)).toBeVisible();
  await expect(shown(page, /A pesquisa seleciona a região do seu CEP\./)).toBeVisible();
  await onScreen(page, OWN_POSITION);
  await snap('map-02-help');
  await expectNoSeriousA11yViolations(page, 'the map help');
  await button(page, 'OK').click();
  await expect(shown(page, /Arraste o pin/)).toBeHidden();

  // A tap on another served street, Rua Haddock Lobo.
  await expect(page.getByRole('button', { name: 'Ir para minha localização' })).toBeHidden();
  await tapMap(page, ON_HADDOCK_LOBO);
  await expect(addressLine(page)).toHaveText(HADDOCK_LINE);
  await expect(shown(page, 'Este é o local correto?')).toBeVisible();
  await expect(selecionar(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Ir para minha localização' })).toBeVisible();

  // A CEP typed in the search moves the map to its region, farther out.
  const before = await onScreen(page, ON_HADDOCK_LOBO);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.getByPlaceholder('Digite seu cep').pressSequentially(SANTANA.cep);
  await expect(page.getByPlaceholder('Digite seu cep')).toHaveValue('02011-000');
  await expect(addressLine(page)).toHaveText(SANTANA_LINE);
  const santana = await onScreen(page, SANTANA);
  const centreNow = await mapCentre(page);
  expect(Math.abs(santana.x - centreNow.x)).toBeLessThan(2);
  expect(Math.abs(santana.y - centreNow.y)).toBeLessThan(2);
  expect(santana.zoom).toBeLessThan(before.zoom);
  await snap('map-03-cep-region');

  // A tap on that street: the establishment does not deliver there.
  await tapMap(page, SANTANA);
  await expect(shown(page, 'Serviço não atende esta região!')).toBeVisible();
  await expect(shown(page, 'Desculpe!')).toBeVisible();
  await onScreen(page, SANTANA);
  await snap('map-04-not-served');
  await expectNoSeriousA11yViolations(page, 'the refusal on the map');
  await button(page, 'OK').click();
  await expect(shown(page, 'Serviço não atende esta região!')).toBeHidden();
  await expect(addressLine(page)).toHaveText(SANTANA_LINE);
  await expect(selecionar(page)).toBeDisabled();

  // The own-position button brings the pin back to the customer.
  await page.getByRole('button', { name: 'Ir para minha localização' }).click();
  await expect(addressLine(page)).toHaveText(PAULISTA_LINE);
  await expect(selecionar(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Ir para minha localização' })).toBeHidden();

  // Dragging the pin onto Rua Haddock Lobo and letting it go there chooses that street.
  const pin = (await page.getByRole('button', { name: 'Local selecionado' }).boundingBox())!;
  const target = await onScreen(page, ON_HADDOCK_LOBO);
  // The pin's point is the middle of its foot.
  await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height - 4);
  await page.mouse.down();
  await page.mouse.move(target.x, target.y - 4 + 0.5, { steps: 8 });
  await page.mouse.up();
  await expect(addressLine(page)).toHaveText(HADDOCK_LINE);
  await expect(page.getByRole('button', { name: 'Ir para minha localização' })).toBeVisible();
  // The pin stands where it was let go, now in the middle of the map.
  await onScreen(page, ON_HADDOCK_LOBO);
  const dropped = (await page.getByRole('button', { name: 'Local selecionado' }).boundingBox())!;
  const middle = await mapCentre(page);
  expect(Math.abs(dropped.x + dropped.width / 2 - middle.x)).toBeLessThan(3);
  expect(Math.abs(dropped.y + dropped.height - middle.y)).toBeLessThan(3);

  // "Selecionar" hands the street over to the address form, where the number is completed.
  await selecionar(page).click();
  await expect(page.getByRole('heading', { name: 'Complete o endereço' })).toBeVisible();
  await expect(shown(page, 'São Paulo - SP, 01415-000')).toBeVisible();
  const field = (name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
  await expect(field('Logradouro')).toHaveValue('Rua Haddock Lobo');
  await expect(field('Bairro')).toHaveValue('Cerqueira César');
  await expect(field('Cidade')).toHaveValue('São Paulo');
  await expect(field('Número')).toHaveValue('');
  await field('Número').fill('321');
  // The fields' labels float and fade in a short animation as the form opens and the focus moves: the
  // picture and the scan wait for it to end.
  await page.waitForTimeout(400);
  await snap('map-05-address-form');
  await expectNoSeriousA11yViolations(page, 'the address form from the map');

  // Saved, it is the order's address: the cart shows it and its delivery fee.
  await button(page, 'Salvar').click();
  await expect(page.getByRole('heading', { name: 'Meu carrinho' })).toBeVisible();
  const row = page.getByTestId('delivery-address-row').filter({ visible: true });
  await expect(row).toContainText('Rua Haddock Lobo - 321');
  await expect(row).toContainText('01415-000');
  await expect(totals).toContainText(`Taxa de entrega${HADDOCK_FEE}`);
  await expect(totals).toContainText('TotalR$9,00');
  await expect(button(page, 'Como vai pagar ?')).toBeVisible();
  await snap('map-06-cart-with-the-address');

  // Everything came from this machine: the app, the sandbox's API and tiles, Leaflet's pictures.
  const hosts = new Set(requests.map((url) => new URL(url).host));
  expect([...hosts].every((host) => host.startsWith('127.0.0.1:'))).toBe(true);
  expect(requests.some((url) => /\/maps\/tiles\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
  expect(requests.some((url) => /leaflet\/dist\/images\/marker-icon/.test(url))).toBe(true);
});

test('the map that could not load can be tried again', async ({ page, webUrl }) => {
  await openApp(page, webUrl);
  await toCepSearch(page);
  await page.route('**/MapPickerScreen-*.js', (route) => route.abort('internetdisconnected'));
  await mapButton(page).click();
  await expect(shown(page, 'Não foi possível abrir o mapa.')).toBeVisible();
  await page.unroute('**/MapPickerScreen-*.js');
  await button(page, 'Tentar novamente').click();
  await expect(page.getByTestId('place-map')).toBeVisible();
  await expect(addressLine(page)).toHaveText(PAULISTA_LINE);
});
