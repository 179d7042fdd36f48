// Drives the social-login stand-in's page as a browser would: open it, submit one of its forms, and
// for a typed e-mail the confirmation step with the code that arrives in the sandbox mailbox.
import assert from 'node:assert/strict';

import { call, type TestServer } from '../helpers.ts';

export const REDIRECT = 'http://127.0.0.1:8081/login-social';

/** The hidden fields of the page's forms, as the page hands them out. */
export async function openPage(server: TestServer, redirectUri = REDIRECT): Promise<Record<string, string>> {
  const page = await call(server, 'GET', '/facebook/dialog/oauth', {
    query: {
      client_id: 'sandbox-facebook-app',
      redirect_uri: redirectUri,
      response_type: 'token',
      state: 's1',
    },
  });
  assert.equal(page.status, 200, page.text);
  return hiddenFields(page.text);
}

export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    if (name !== 'perfil' && name !== 'cancelar') fields[name] = value.replace(/&amp;/g, '&');
  }
  return fields;
}

export function post(server: TestServer, form: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}/facebook/dialog/oauth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
}

export const tokenOf = (location: string | null): string | null =>
  location ? new URLSearchParams(new URL(location).hash.slice(1)).get('access_token') : null;

/** The newest code mailed to `email` by the social-login stand-in. */
export function mailedCode(server: TestServer, email: string): string {
  const mail = server.ctx.db
    .prepare(
      "SELECT texto FROM mailbox WHERE para = ? AND assunto LIKE '%Facebook%' ORDER BY id DESC LIMIT 1",
    )
    .get(email.trim().toLowerCase()) as { texto: string } | undefined;
  assert.ok(mail, `no code mailed to ${email}`);
  const code = /código de confirmação é: ([A-Z0-9]{6})/.exec(mail.texto)?.[1];
  assert.ok(code, mail.texto);
  return code;
}

/** Types a name and e-mail, confirms with the mailed code, and answers the access token. */
export async function typedLogin(server: TestServer, nome: string, email: string): Promise<string> {
  const fields = await openPage(server);
  const asked = await post(server, { ...fields, nome, email });
  assert.equal(asked.status, 200, await asked.clone().text());
  const confirm = hiddenFields(await asked.text());
  const done = await post(server, { ...confirm, codigo: mailedCode(server, email) });
  assert.equal(done.status, 302, await done.clone().text());
  const token = tokenOf(done.headers.get('location'));
  assert.ok(token);
  return token;
}
