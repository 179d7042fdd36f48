// A customer who forgot the password asks for a code, reads it in the mailbox, sets a new password
// and logs in with it; the old one no longer opens the account.
import {
  expectFadedIn,
  hubEntry,
  logInFromProfile,
  newCustomer,
  openProfile,
  resetCodeFromMailbox,
} from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, shown } from './support/shop';

// The steps build on one another: a code is mailed only after an accepted request, the
// new-password fields come up once that code is accepted, and the old password is tried only after
// the reset has gone through.
test('a customer resets the password with the mailed code and logs in with the new one only', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  const cliente = await newCustomer(sandbox, 'Bia Reis');
  await openApp(page, webUrl);
  await openProfile(page);
  await hubEntry(page, 'Efetuar login').click();
  await page.getByText('Esqueci minha senha').click();

  await expect(page.getByRole('heading', { name: 'Esqueceu sua senha?' })).toBeVisible();
  await expect(shown(page, 'Insira seu email para recuperar sua senha')).toBeVisible();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  // An address without a domain is refused while typing, so "Solicitar" stays disabled and no
  // request can be sent from it.
  await email.fill('bia@');
  await expectFadedIn(shown(page, 'Email inválido'));
  await expect(button(page, 'Solicitar')).toBeDisabled();
  // This address is well formed, so it gets past the format check and is refused only after
  // "Solicitar" is pressed.
  await email.fill('ninguem.aqui@exemplo.com.br');
  await button(page, 'Solicitar').click();
  await expect(shown(page, 'Não encontramos uma conta com este e-mail.')).toBeVisible();
  await button(page, 'OK').click();

  await email.fill(cliente.email);
  await snap('account-04-reset-request');
  await expectNoSeriousA11yViolations(page, 'the reset request');
  await button(page, 'Solicitar').click();

  await expect(shown(page, 'Enviamos um código para seu email')).toBeVisible();
  const code = await resetCodeFromMailbox(sandbox, cliente.email);
  const field = page.getByRole('textbox', { name: 'Insira o código para prosseguir' });
  // The wrong code has to differ from the mailed one. Should the mailbox hold AAAAAA, BBBBBB is
  // typed instead; otherwise the refusal awaited next would never appear.
  await field.fill(code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA');
  await expectFadedIn(shown(page, /Código inválido ou expirado/));
  await snap('account-05-reset-code-refused');
  await expectNoSeriousA11yViolations(page, 'the code check');
  // The refused attempt does not use up the mailed code, and filling the field is enough to submit
  // it: no button is pressed.
  await field.fill(code);

  await expect(shown(page, 'Insira sua nova senha')).toBeVisible();
  const nova = page.getByLabel('Nova senha', { exact: true });
  const confirmacao = page.getByLabel('Confirmar senha', { exact: true });
  // Five characters, under the minimum of eight; the message appears before "Redefinir" is
  // pressed.
  await nova.fill('curta');
  await expect(shown(page, 'Senha deve ter no mínimo 8 caracteres')).toBeVisible();
  await nova.fill('senha-nova-2');
  // Both values have twelve characters and differ only in the last, so length cannot be the reason
  // for the refusal.
  await confirmacao.fill('senha-nova-3');
  await button(page, 'Redefinir').click();
  await expectFadedIn(shown(page, 'Senhas não conferem'));
  await snap('account-06-reset-new-password');
  await expectNoSeriousA11yViolations(page, 'the new password');
  await confirmacao.fill('senha-nova-2');
  await button(page, 'Redefinir').click();
  await expect(shown(page, 'Tudo certo')).toBeVisible();
  await expect(shown(page, 'Agora é só efetuar o login')).toBeVisible();
  await button(page, 'OK').click();

  // The login screen again, empty: the old password is refused, the new one opens the account.
  await expect(page.getByRole('heading', { name: 'Seja bem vindo' }).filter({ visible: true })).toBeVisible();
  const loginEmail = page.getByRole('textbox', { name: 'Endereço de e-mail' }).filter({ visible: true });
  await expect(loginEmail).toHaveValue('');
  await loginEmail.fill(cliente.email);
  // cliente.senha still holds the password the account was created with. Its refusal carries the
  // same message as an unknown e-mail.
  await page.getByRole('textbox', { name: 'Senha' }).filter({ visible: true }).fill(cliente.senha);
  await button(page, 'logar').filter({ visible: true }).click();
  await expect(shown(page, 'E-mail não encontrado.')).toBeVisible();
  await button(page, 'OK').click();

  await openApp(page, webUrl);
  await openProfile(page);
  // The literal must equal the password confirmed above, since cliente is not updated by the
  // reset.
  await logInFromProfile(page, cliente.email, 'senha-nova-2');
  await expect(shown(page, 'Bia Reis')).toBeVisible();
});
