// A guest opens an account from the profile tab, is logged in at once, and later logs out again.
import { resolve } from 'node:path';

import { alertButton, hubEntry, openProfile } from './support/account';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { button, shown } from './support/shop';

/**
 * Resolved from this spec's folder, so the working directory of the run does not matter.
 */
const PICTURE = resolve(__dirname, '../src/Imagens/illustrations/entrega.png');

test('a guest registers, lands logged in on the profile, and logs out back to the guest hub', async ({
  page,
  webUrl,
  snap,
}) => {
  // The timestamp gives each run its own address, so an account left in the backend by an earlier
  // run does not collide with this one.
  const email = `joana.${Date.now()}@exemplo.com.br`;
  await openApp(page, webUrl);
  await openProfile(page);
  await expect(shown(page, 'Convidado')).toBeVisible();
  // `hubEntry` matches visible rows only, so a count of zero means that a guest sees no such row.
  await expect(hubEntry(page, 'Sair')).toHaveCount(0);
  await expect(hubEntry(page, 'Meu perfil')).toHaveCount(0);
  await snap('account-01-hub-guest');
  await expectNoSeriousA11yViolations(page, 'the guest hub');

  await hubEntry(page, 'Efetuar login').click();
  await button(page, 'Abrir uma conta').click();
  await expect(page.getByRole('heading', { name: 'Abertura de conta' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome completo' }).fill('Joana Prado');
  // The domain has no dot, and the hint has to appear while the form is being filled in, before
  // anything is sent.
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill('joana@exemplo');
  await expect(shown(page, 'Email inválido!')).toBeVisible();
  await page.getByRole('textbox', { name: 'Endereço de e-mail' }).fill(email);
  await expect(shown(page, 'Email inválido!')).toBeHidden();
  const phone = page.getByRole('textbox', { name: 'WhatsApp ou Telefone' });
  // Nine digits, two short of the eleven in the number typed later, so sending the form must raise
  // the alert.
  await phone.fill('119876543');
  await page.getByRole('textbox', { name: 'Senha' }).fill('uma-senha-boa');
  await button(page, 'Abrir conta').click();
  await expect(shown(page, 'O telefone está incorreto, favor verificar número digitado..')).toBeVisible();
  await snap('account-02-registration-error');
  await expectNoSeriousA11yViolations(page, 'the registration with its error');
  await button(page, 'OK').click();

  // Only the phone is typed again: the name, e-mail and password must have survived the refused
  // attempt. The field formats the digits itself, so 11987654321 reads (11) 98765-4321.
  await phone.fill('11987654321');
  await expect(phone).toHaveValue('(11) 98765-4321');
  await expectNoSeriousA11yViolations(page, 'the registration');
  await button(page, 'Abrir conta').click();

  // Past the login screen, back on the dashboard's profile tab, logged in.
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  await expect(shown(page, 'Joana Prado')).toBeVisible();
  await expect(hubEntry(page, 'Minha carteira')).toContainText('Meu extrato de cashback');
  await expect(page.getByRole('heading', { name: 'Abertura de conta' })).toHaveCount(0);
  await snap('account-03-hub-signed-in');
  await hubEntry(page, 'Sair').scrollIntoViewIfNeeded();
  await expect(shown(page, /^Versão \S+$/)).toBeVisible();
  await snap('account-03-hub-signed-in-end');
  await expectNoSeriousA11yViolations(page, 'the signed-in hub');

  // A cover and a photo from the computer's files, kept on this device across a reload.
  for (const [control, picture] of [
    ['Trocar a capa do perfil', 'Capa do perfil'],
    ['Trocar a foto do perfil', 'Foto do perfil'],
  ]) {
    // The listener for the file chooser has to exist before the click that opens it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: control }).filter({ visible: true }).click(),
    ]);
    await chooser.setFiles(PICTURE);
    const shownPicture = page.getByRole('img', { name: picture }).filter({ visible: true });
    await expect(shownPicture).toHaveCount(1);
    // The file handed over is a PNG, yet the picture shown must be a JPEG held inline as a data
    // URL.
    await expect(shownPicture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  }
  // `openApp` loads the page anew, so the name and photo seen next come from what the browser
  // kept, not from the memory of the running app.
  await openApp(page, webUrl);
  await openProfile(page);
  await expect(shown(page, 'Joana Prado')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto do perfil' })).toHaveAttribute('src', /^data:image\/jpeg/);
  await snap('account-03-hub-with-pictures');

  await hubEntry(page, 'Sair').click();
  await expect(shown(page, 'Você deseja mesmo sair?')).toBeVisible();
  // Cancelling must leave the customer logged in; only the second round confirms.
  await alertButton(page, 'Cancelar').click();
  await expect(shown(page, 'Joana Prado')).toBeVisible();
  await hubEntry(page, 'Sair').click();
  // `alertButton` searches inside the dialog, because the hub behind it has a "Sair" row too.
  await alertButton(page, 'Sair').click();
  await expect(shown(page, 'Convidado')).toBeVisible();
  await expect(hubEntry(page, 'Efetuar login')).toBeVisible();
  await expect(hubEntry(page, 'Sair')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Foto do perfil' })).toHaveCount(0);

  // A reload starts as a guest: nothing of the user is left on the phone.
  await openApp(page, webUrl);
  await openProfile(page);
  await expect(shown(page, 'Convidado')).toBeVisible();
  // Read after the reload, so keys that the start-up itself writes back are caught as well. Other
  // keys may stay; comparing the filtered list with an empty one makes a failure name the keys
  // left over.
  const kept = await page.evaluate(() => Object.keys(window.localStorage));
  expect(kept.filter((key) => /usuario|fotoPerfil|wallpaperPerfil/.test(key))).toEqual([]);
});
