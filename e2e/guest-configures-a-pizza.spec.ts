// A guest looks around the menu of Cantina Tavo, builds a pizza of several flavours and, wanting to
// add it, is asked to log in; once logged in, the pizza is in the cart as it was built.
import { type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import {
  button,
  cartBar,
  DEMO_CUSTOMER,
  expectMenu,
  expectProgress,
  expectStep,
  optionRow,
  PIZZA,
  productRow,
  shown,
} from './support/shop';

/** Whether the app's loading look for a scene whose code is not here yet shows at any moment from now. */
async function watchSceneLoading(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { any: false };
    (window as unknown as { sceneLoading: typeof seen }).sceneLoading = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="scene-loading"]')) seen.any = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { sceneLoading: { any: boolean } }).sceneLoading.any);
}

test('a guest browses the menu, builds a pizza of several flavours and is asked to log in to add it', async ({
  page,
  webUrl,
  snap,
}) => {
  await openApp(page, webUrl, async () => {
    await snap('01-start-spinner');
    await expectNoSeriousA11yViolations(page, 'start-up spinner');
  });
  await expect(button(page, 'Entrar')).toBeVisible();
  await expect(shown(page, 'Entregas: 30 a 50 min.')).toBeVisible();
  await snap('02-entry');
  // the page speaks Portuguese and, once the establishment is known, bears its name
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page).toHaveTitle('Cantina Tavo');
  await expectNoSeriousA11yViolations(page, 'entry');

  // the menu's first load: grey rows where the menu will be, not a notice that nothing was found
  let releaseMenu = () => {};
  const menuHeld = new Promise<void>((resolve) => (releaseMenu = resolve));
  await page.route('**/api/v2/categorias?*', async (route) => {
    await menuHeld;
    await route.fallback();
  });
  await button(page, 'Entrar').click();
  await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
  await expect(shown(page, 'Dados não encontrados.')).toBeHidden();
  await snap('02-menu-loading');
  await expectNoSeriousA11yViolations(page, 'menu loading');
  releaseMenu();
  await expectMenu(page);
  await page.unroute('**/api/v2/categorias?*');
  await expect(page.getByRole('status', { name: 'Carregando' })).toBeHidden();
  const carousel = page.getByTestId('banner-carousel');
  const chip = (nome: string) => page.getByRole('button', { name: nome, exact: true });
  await expect(carousel.getByText('Hambúrguer artesanal', { exact: true })).toBeAttached();
  await expect(chip('Pizzas')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Promoções' })).toBeVisible();
  // a promotion is a large card with its old and new price, an ordinary product a compact row
  await expect(shown(page, 'Pizza promoção grande')).toBeVisible();
  await expect(shown(page, 'De R$64,90')).toBeVisible();
  await expect(shown(page, 'Por R$49,90')).toBeVisible();
  await expect(productRow(page, PIZZA.nome)).toContainText('À partir de R$45,00');
  await snap('03-menu');
  await expectNoSeriousA11yViolations(page, 'menu');
  await productRow(page, 'Pizza broto').scrollIntoViewIfNeeded();
  await snap('03-menu-rows');

  // searching hides the chips and the banners; the sections follow the typed text, which goes
  // straight into the field (the list scrolled just before must not take the focus from it)
  await button(page, 'Pesquisar').click();
  const search = page.getByRole('textbox', { name: 'Pesquisa' });
  await expect(search).toBeFocused();
  await page.keyboard.type('chocolate');
  await expect(search).toHaveValue('chocolate');
  await expect(productRow(page, 'Pizza de chocolate')).toBeVisible();
  await expect(productRow(page, 'Brownie')).toContainText('Chocolate meio amargo (70%).');
  await expect(productRow(page, PIZZA.nome)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Promoções' })).toBeHidden();
  await expect(chip('Pizzas')).toBeHidden();
  await expect(carousel).toBeHidden();
  await snap('04-search');
  await expectNoSeriousA11yViolations(page, 'menu search');
  await search.fill('(70%');
  await expect(productRow(page, 'Brownie')).toBeVisible();
  await expect(productRow(page, 'Pizza de chocolate')).toBeHidden();

  // a search that finds nothing says so, and its clear button (a whole fingertip) empties the field
  await search.fill('lasanha');
  await expect(shown(page, 'Nenhum resultado para “lasanha”')).toBeVisible();
  await expect(shown(page, 'Confira se a palavra está certa ou busque por outro termo.')).toBeVisible();
  await expect(shown(page, 'Dados não encontrados.')).toBeHidden();
  await snap('04-search-no-results');
  await expectNoSeriousA11yViolations(page, 'menu search without results');
  const clear = button(page, 'Limpar busca');
  const box = (await clear.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  await clear.click();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(clear).toBeHidden();
  await expect(productRow(page, PIZZA.nome)).toBeVisible();
  await expect(chip('Pizzas')).toBeVisible();
  await button(page, 'Sair da pesquisa').click();
  await expect(search).toBeHidden();
  await expect(carousel).toBeVisible();
  await expect(productRow(page, PIZZA.nome)).toBeVisible();

  // one category chip: the carousel goes and only that category is left
  await chip('Bebidas').click();
  await expect(page.getByRole('heading', { name: 'Bebidas' })).toBeVisible();
  await expect(productRow(page, 'Refrigerante lata')).toBeVisible();
  await expect(productRow(page, 'Água mineral')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pizzas' })).toBeHidden();
  await expect(carousel).toBeHidden();
  await snap('05-category-filter');
  await expectNoSeriousA11yViolations(page, 'menu by category');
  await chip('Bebidas').click();
  await expect(carousel).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pizzas' })).toBeVisible();

  // a banner whose keywords fit several products opens the search with them
  await carousel.getByText('Hambúrguer artesanal', { exact: true }).click();
  await expect(search).toHaveValue('burger');
  await expect(productRow(page, 'X-Burger artesanal')).toBeVisible();
  await expect(shown(page, 'Combo DESTAQUE da casa')).toBeVisible();
  await expect(productRow(page, 'X-Salada')).toBeHidden();
  await snap('06-banner-search');
  await button(page, 'Sair da pesquisa').click();

  // a banner whose keywords fit one product opens that product straight away: the wizard's first
  // step with its header and grey rows while the options load, never a blank page with a spinner
  const sceneLoadingShown = await watchSceneLoading(page);
  let releaseOptions = () => {};
  const optionsHeld = new Promise<void>((resolve) => (releaseOptions = resolve));
  await page.route('**/api/grupos-complemento/*/produtos?*', async (route) => {
    await optionsHeld;
    await route.fallback();
  });
  await carousel.getByText('Pizza grande em promoção', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Pizza promoção grande' })).toBeVisible();
  await expect(shown(page, 'Sabores da promoção')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Carregando' }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Continuar')).toBeVisible();
  await snap('06-wizard-loading');
  await expectNoSeriousA11yViolations(page, 'wizard loading');
  releaseOptions();
  await expectStep(page, 'Sabores da promoção', 'Camarão');
  await page.unroute('**/api/grupos-complemento/*/produtos?*');
  expect(await sceneLoadingShown()).toBe(false);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(carousel).toBeVisible();

  // the pizza wizard: flavours on steppers, priced by the dearest one, then an optional crust
  await productRow(page, PIZZA.nome).click();
  await expect(page.getByRole('heading', { name: PIZZA.nome })).toBeVisible();
  await expectStep(page, 'Sabores', 'Calabresa');
  await expect(shown(page, 'Escolha de 1 a 3 opções')).toBeVisible();
  await expect(shown(page, 'Obrigatório')).toBeVisible();
  await expect(shown(page, 'O maior preço será cobrado para este grupo!')).toBeVisible();
  await expect(optionRow(page, 'Camarão')).toContainText('R$65,00');
  await expectProgress(page, 0);

  await button(page, 'Continuar').click();
  await expect(shown(page, 'Selecione ao menos a quantidade mínima de 1 itens')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'wizard minimum alert');
  await button(page, 'OK').click();
  await expect(shown(page, 'Sabores')).toBeVisible();

  await button(page, 'Mais Calabresa').click();
  await button(page, 'Mais Calabresa').click();
  await button(page, 'Mais Camarão').click();
  await button(page, 'Mais Margherita').click(); // a fourth flavour is one too many
  await expect(optionRow(page, 'Calabresa').getByText('2', { exact: true })).toBeVisible();
  await expect(optionRow(page, 'Camarão').getByText('1', { exact: true })).toBeVisible();
  await expect(optionRow(page, 'Margherita').getByText('0', { exact: true })).toBeVisible();
  await snap('07-wizard-flavours');
  await expectNoSeriousA11yViolations(page, 'wizard flavours');

  await button(page, 'Continuar').click();
  await expectStep(page, 'Borda recheada', 'Catupiry');
  await expect(shown(page, 'Escolha até 1')).toBeVisible();
  await expect(shown(page, 'Obrigatório')).toBeHidden();
  await expectProgress(page, 0.5);
  const crust = page.getByRole('checkbox', { name: 'Marcar Catupiry' });
  await expect(crust).not.toBeChecked();
  await crust.click();
  await expect(crust).toBeChecked();
  await snap('08-wizard-crust');
  await expectNoSeriousA11yViolations(page, 'wizard crust');

  await button(page, 'Selecionar').click();
  await expect(page.getByRole('heading', { name: 'Detalhes do item' })).toBeVisible();
  await expect(shown(page, PIZZA.nome)).toBeVisible();
  await expect(shown(page, `2 x Calabresa + ${PIZZA.calabresa}`)).toBeVisible();
  await expect(shown(page, `1 x Camarão + ${PIZZA.camarao}`)).toBeVisible();
  await expect(shown(page, `1 x Catupiry + ${PIZZA.borda}`)).toBeVisible();
  await expect(button(page, `Adicionar ${PIZZA.total}`)).toBeVisible();
  await snap('09-details');
  // the scenes below the top one are out of reach of screen readers
  await expect(page.getByRole('heading', { name: 'Cantina Tavo' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: PIZZA.nome })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'product details');

  // two pizzas: every line and the total follow the quantity
  await button(page, 'Aumentar quantidade').click();
  await expect(shown(page, '4 x Calabresa + R$86,68')).toBeVisible();
  await expect(shown(page, '2 x Camarão + R$43,34')).toBeVisible();
  await expect(button(page, 'Adicionar R$146,02')).toBeVisible();

  await button(page, 'Adicionar R$146,02').click();
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Endereço de e-mail' })).toBeVisible();
  await expect(button(page, 'logar')).toBeVisible();
  await snap('10-login');
  await expectNoSeriousA11yViolations(page, 'login');

  // logged in, the pizza goes into the cart as it was built: two of them with their flavours and crust
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(DEMO_CUSTOMER.senha);
  await button(page, 'logar').click();
  await expectMenu(page);
  await expect(page.getByRole('status').getByText('Adicionado ao carrinho')).toBeVisible();
  const bar = cartBar(page);
  await expect(bar.getByTestId('cart-bar-badge')).toHaveText('1');
  await expect(bar.getByText('R$146,02', { exact: true })).toBeVisible();
  await snap('11-added-after-login');
  await expectNoSeriousA11yViolations(page, 'menu after the login, with the toast');
});
