// The demo customer is logged in on the phone while somebody elsewhere sends wrong passwords for her
// e-mail until the sandbox refuses them: the app still starts logged in, and she can log out and in
// again with her password. The guesses come from another client address (127.0.0.2, another loopback
// address of this machine), as from another phone on another network.
import { request } from 'node:http';

import { DEMO_EMPRESA_ID } from '../server/db/seedIds.ts';
import { alertButton, hubEntry, logInFromProfile, openProfile } from './support/account';
import { expect, openApp, test } from './support/fixtures';
import { DEMO_CUSTOMER, shown } from './support/shop';

const ELSEWHERE = '127.0.0.2';

/** POST /api/autenticacao with a customer's e-mail and password, sent from `localAddress`. */
function loginFrom(sandboxUrl: string, localAddress: string, senha: string): Promise<number> {
  const target = new URL('/api/autenticacao', sandboxUrl);
  const body = JSON.stringify({ empresasId: DEMO_EMPRESA_ID, email: DEMO_CUSTOMER.email, senha, nivel: 'C' });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'User-Device': 'mobile' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

test('wrong passwords sent from elsewhere do not lock the logged-in demo customer out', async ({
  page,
  webUrl,
  sandbox,
  snap,
}) => {
  await openApp(page, webUrl);
  await openProfile(page);
  await logInFromProfile(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  await expect(shown(page, DEMO_CUSTOMER.nome)).toBeVisible();

  // Somebody else guesses until the sandbox stops judging their guesses.
  const answers: number[] = [];
  for (let i = 0; i < 40 && !answers.includes(429); i += 1) {
    answers.push(await loginFrom(sandbox.url, ELSEWHERE, `palpite-errado-${i}`));
  }
  expect(answers.filter((status) => status === 401).length).toBeGreaterThan(0);
  expect(answers.at(-1)).toBe(429);
  expect(await loginFrom(sandbox.url, ELSEWHERE, DEMO_CUSTOMER.senha), 'the guesser stays refused').toBe(429);

  // The app starts again and logs her in again with what it keeps.
  const logins: number[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('/api/autenticacao') && res.request().method() === 'POST')
      logins.push(res.status());
  });
  await openApp(page, webUrl);
  await openProfile(page);
  await expect(shown(page, DEMO_CUSTOMER.nome)).toBeVisible();
  await expect(hubEntry(page, 'Minha carteira')).toBeVisible();
  expect(logins.length).toBeGreaterThan(0);
  expect(logins.filter((status) => status !== 200)).toEqual([]);
  await snap('lockout-01-still-logged-in');

  // And her own password still opens the account on the phone.
  await hubEntry(page, 'Sair').click();
  await alertButton(page, 'Sair').click();
  await expect(shown(page, 'Convidado')).toBeVisible();
  await logInFromProfile(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  await expect(shown(page, DEMO_CUSTOMER.nome)).toBeVisible();
  await snap('lockout-02-logged-in-again');
});
