// The customer's moves through the account and store pages, shared by the stories.
import { type Locator, type Page } from '@playwright/test';

import { DEMO_EMPRESA_ID } from '../../server/db/seedIds.ts';
import { expect, type Sandbox } from './fixtures';
import { button, enterShop, shown } from './shop';

/** From the entry screen: "Entrar", then the "Perfil" tab. */
export async function openProfile(page: Page): Promise<void> {
  await enterShop(page);
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
}

/** A row of the profile hub, by its title (its name also holds the icon glyphs and the subtitle). */
export function hubEntry(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^\\W*${escaped}`) }).filter({ visible: true });
}

/** On the hub of a guest: the login screen, the e-mail and password, "logar"; back on the hub. */
export async function logInFromProfile(page: Page, email: string, senha: string): Promise<void> {
  await hubEntry(page, 'Efetuar login').click();
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(senha);
  await button(page, 'logar').click();
  // The login opens a new dashboard on its menu.
  await expect(shown(page, 'Lista de produtos')).toBeVisible();
  await page
    .getByRole('tab', { name: /Perfil/ })
    .filter({ visible: true })
    .click();
  await expect(hubEntry(page, 'Sair')).toBeVisible();
}

/** A fresh customer of the demo establishment, made through the platform API as the app would. */
export async function newCustomer(
  sandbox: Sandbox,
  nome: string,
): Promise<{ email: string; senha: string; nome: string }> {
  const email = `${nome.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@exemplo.com.br`;
  const senha = 'senha-antiga-1';
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email: null,
    senha: null,
    nivel: 'C',
  });
  await sandbox.post(
    '/api/usuarios',
    {
      nome,
      email,
      senha,
      telefone: '',
      nivel: 'C',
      newsletter: 1,
      accountId: 0,
      empresasId: DEMO_EMPRESA_ID,
    },
    token,
  );
  return { email, senha, nome };
}

/** The newest reset code mailed to `email`, read from the sandbox's mailbox. */
export async function resetCodeFromMailbox(sandbox: Sandbox, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = await sandbox.get<{ para: string; texto: string }[]>('/mailbox.json');
      code = /: ([A-Z0-9]{6})\n/.exec(mails.find((mail) => mail.para === email)?.texto ?? '')?.[1];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Waits until a text that fades in (a field's error hint) is fully drawn, for a screenshot. */
export async function expectFadedIn(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBeGreaterThan(0.99);
}

/** A button of the alert on screen (the hub has a "Sair" of its own behind it). */
export function alertButton(page: Page, label: string): Locator {
  return button(page.getByTestId('alert-dialog-wrapper'), label);
}
