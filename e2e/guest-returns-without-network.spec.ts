// The web build as an installed app: a returning guest's page paints the establishment's splash
// before the app's script has arrived, and, once the service worker keeps the shell, the app opens
// without a network and shows its offline scene instead of a browser error.
import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test, watchBackend } from './support/fixtures';
import { button, enterShop } from './support/shop';

const PUBLIC_READS =
  /^(empresas\/packages|empresa\/(cores|enderecos|contatos|formas-pagamento|moeda)|funcionamento|funcionamento-informacoes|banners|v2\/categorias|grupos-complemento\/\d+\/produtos|imagens\/[^/]+)$/;

async function brandColour(sandbox: {
  post: <T>(p: string, b?: unknown) => Promise<T>;
  get: <T>(p: string, t?: string) => Promise<T>;
}) {
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email: null,
    senha: null,
    nivel: 'C',
  });
  return (await sandbox.get<{ primaria: string }>('/api/empresa/cores', token)).primaria;
}

test.describe('without the service worker', () => {
  // The worker would hand the page its script from the cache, past the route that holds it back.
  test('a returning guest sees the establishment splash before the app script arrives', async ({
    page,
    webUrl,
    sandbox,
    snap,
  }) => {
    await openApp(page, webUrl);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.reload();
    const splash = page.locator('#splash');
    await expect(splash).toHaveText('Cantina Tavo');
    const primaria = await brandColour(sandbox);
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((c) => Number(c).toString(16).padStart(2, '0'))
        .join('')}`;
    expect(hex(await splash.evaluate((el) => getComputedStyle(el).backgroundColor))).toBe(
      primaria.toLowerCase(),
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expectNoSeriousA11yViolations(page, 'splash de retorno');
    await snap('splash-de-retorno');
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a guest who visited once opens the app without a network and is told it is offline', async ({
    page,
    context,
    webUrl,
    sandbox,
    snap,
  }) => {
    await openApp(page, webUrl);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The menu's reads pass through the worker now, which keeps the public ones.
    const backend = watchBackend(page);
    await enterShop(page);
    await backend.settled();

    const cached = await page.evaluate(async () => {
      const out: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      }
      return out;
    });
    const shell = cached['tavo-shell-v1'].map((url) => new URL(url).pathname);
    expect(shell).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest']));
    expect(shell.some((path) => path.startsWith('/_expo/static/js/web/'))).toBe(true);
    const api = cached['tavo-api-v1'].map((url) => new URL(url).pathname.replace(/^\/api\//, ''));
    expect(api).toEqual(expect.arrayContaining(['v2/categorias', 'banners']));
    // Nothing of the session, the order or its lines: only the establishment's public reads.
    expect(api.filter((path) => !PUBLIC_READS.test(path))).toEqual([]);

    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({
      name: 'Cantina Tavo',
      start_url: '/',
      display: 'standalone',
      theme_color: await brandColour(sandbox),
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Ocorreu um erro.')).toBeVisible({ timeout: 30_000 });
    await button(page, 'OK').click();
    // The offline scene asks whether the internet is reachable, and warns that it is not.
    await expect(page.getByText('Opsss...')).toBeVisible();
    await button(page, 'OK').click();
    await expect(page.getByText('Você está offline!')).toBeVisible();
    await expect(page.getByText('Opsss...')).toBeHidden();
    await snap('offline-sem-rede');
  });
});
