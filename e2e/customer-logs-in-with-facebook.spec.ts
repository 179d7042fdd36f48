// A customer logs in through the Facebook page twice: the first time makes the account, the second
// opens the same one.
import { type Page } from '@playwright/test';

import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { alertButton, hubEntry, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, type Sandbox, test } from './support/fixtures';
import { button, shown } from './support/shop';

const ASSUNTO_CODIGO_SOCIAL = 'Seu código para entrar com o Facebook (sandbox)';

interface Mail {
  id: number;
  para: string;
  assunto: string;
  texto: string;
}

/** The newest code the provider mailed to `email`, once a mail newer than `after` has arrived. */
async function mailedCode(sandbox: Sandbox, email: string, after: number): Promise<string> {
  let codigo = '';
  await expect
    .poll(async () => {
      const mails = await sandbox.get<Mail[]>('/mailbox.json');
      const mail = mails
        .filter((m) => m.para === email && m.assunto === ASSUNTO_CODIGO_SOCIAL && m.id > after)
        .sort((a, b) => b.id - a.id)[0];
      codigo = /Seu código de confirmação é: (\S+)/.exec(mail?.texto ?? '')?.[1] ?? '';
      return codigo;
    })
    .not.toBe('');
  return codigo;
}

const lastMailId = async (sandbox: Sandbox) =>
  Math.max(0, ...(await sandbox.get<Mail[]>('/mailbox.json')).map((m) => m.id));

/**
 * From the guest hub: the login screen's Facebook button, then the provider's page in its window. A
 * typed e-mail gets in once the code the provider mailed to it is typed back.
 */
async function logInWithFacebook(page: Page, sandbox: Sandbox, nome: string, email: string): Promise<void> {
  await hubEntry(page, 'Efetuar login').click();
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Logar com facebook').click()]);
  // The page the provider returns to hands the answer over without starting the app in the popup.
  const popupApiCalls: string[] = [];
  popup.on('request', (request) => {
    const call = ['fetch', 'xhr'].includes(request.resourceType());
    if (call && new URL(request.url()).pathname.startsWith('/api/')) popupApiCalls.push(request.url());
  });
  await expect(popup.getByText('O aplicativo pede acesso ao seu nome, foto e e-mail.')).toBeVisible();
  await popup.getByLabel('Nome').fill(nome);
  await popup.getByLabel('E-mail').fill(email);
  const after = await lastMailId(sandbox);
  await popup.getByRole('button', { name: 'Entrar com este e-mail' }).click();
  await expect(popup.getByRole('heading', { name: 'Confirme seu e-mail' })).toBeVisible();
  await popup.getByLabel('Código de confirmação').fill(await mailedCode(sandbox, email, after));
  await popup.getByRole('button', { name: 'Confirmar e continuar' }).click();
  // The page returns to the app, which hands the answer over and closes it.
  await popup.waitForEvent('close');
  expect(popupApiCalls).toEqual([]);
  await expect(shown(page, 'Lista de produtos')).toBeVisible();
  await page
    .getByRole('tab', { name: /Perfil/ })
    .filter({ visible: true })
    .click();
}

test('a customer logs in through Facebook: a new account the first time, the same account the second', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const email = `teo.${Date.now()}@exemplo.com.br`;
  await openApp(page, webUrl);
  await openProfile(page);
  await logInWithFacebook(page, sandbox, 'Teo Alves', email);
  await expect(shown(page, 'Teo Alves')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto do perfil' })).toBeVisible();
  await snap('account-07-hub-facebook');
  await expectNoSeriousA11yViolations(page, 'the hub after the Facebook login');

  // A new account on this phone wants every notice.
  await hubEntry(page, 'Notificações').click();
  await expect(page.getByRole('switch', { name: 'Avisos gerais' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Status do pedido' })).toBeChecked();
  await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();

  await hubEntry(page, 'Sair').click();
  await alertButton(page, 'Sair').click();
  await expect(shown(page, 'Convidado')).toBeVisible();

  // The second time the profile goes by another name: the account keeps the one it was made with.
  await logInWithFacebook(page, sandbox, 'Teodoro A.', email);
  await expect(shown(page, 'Teo Alves')).toBeVisible();
  const { token } = await sandbox.post<{ token: string }>('/api/autenticacao', {
    empresasId: DEMO_EMPRESA_ID,
    email: null,
    senha: null,
    nivel: 'C',
  });
  const found = await sandbox.get<{ data: { email: string }[] }>(
    `/api/usuarios?email=${encodeURIComponent(email)}&nivel=C`,
    token,
  );
  expect(found.data).toHaveLength(1);
});
