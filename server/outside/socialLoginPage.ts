// The pages of the social-login stand-in: the hidden fields every form carries, the confirmation
// step of a typed e-mail, and the page's answer with its security headers.
import type { FastifyReply } from 'fastify';

import type { SandboxContext } from '../lib/context.ts';
import { type Html, markup, page } from '../lib/html.ts';
import { ASSUNTO_CODIGO_SOCIAL } from './socialCodes.ts';

export interface AuthorizeQuery {
  redirect_uri: string;
  state?: string;
  response_mode?: string;
  client_id?: string;
}

/** The hidden fields every form of the page carries (`page_token` signs the other two). */
export const hiddenFields = (q: AuthorizeQuery, token: string): Html => markup`
      <input type="hidden" name="redirect_uri" value="${q.redirect_uri}">
      <input type="hidden" name="state" value="${q.state ?? ''}">
      <input type="hidden" name="response_mode" value="${q.response_mode ?? 'fragment'}">
      <input type="hidden" name="page_token" value="${token}">`;

export const sendPage = (reply: FastifyReply, redirectUri: string, body: Html, status = 200) =>
  reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self' " +
        safeFormTargets(redirectUri),
    )
    .header('X-Frame-Options', 'DENY')
    .send(page('Entrar com o Facebook (sandbox)', body));

export const cancelForm = (
  hidden: Html,
): Html => markup`<form method="post" action="/facebook/dialog/oauth">${hidden}
  <input type="hidden" name="cancelar" value="1">
  <button class="secondary" type="submit">Cancelar</button>
</form>`;

/** The second step for a typed e-mail: where the code went and the field to type it in. */
export const confirmationPage = (
  ctx: SandboxContext,
  hidden: Html,
  nome: string,
  email: string,
  desafio: string,
  erro?: string,
): Html => {
  const mailbox = `${ctx.publicUrl}/mailbox`;
  return markup`<h2>Confirme seu e-mail</h2>
${erro ? markup`<p class="card" role="alert"><strong>${erro}</strong></p>` : ''}
<div class="card">
  <p>Enviamos um código de confirmação de 6 caracteres para <strong>${email}</strong>.
  Ele vale por 10 minutos e serve uma única vez.</p>
  <p class="meta">No sandbox nenhum e-mail sai deste computador: o código está na caixa de e-mails do
  sandbox, em <a href="${mailbox}" target="_blank" rel="noopener">${mailbox}</a>
  (ou em ${mailbox}.json), no e-mail "${ASSUNTO_CODIGO_SOCIAL}".</p>
  <form method="post" action="/facebook/dialog/oauth">${hidden}
    <input type="hidden" name="nome" value="${nome}">
    <input type="hidden" name="email" value="${email}">
    <input type="hidden" name="desafio" value="${desafio}">
    <label>Código de confirmação<input name="codigo" maxlength="6" autocomplete="one-time-code" autocapitalize="characters" required autofocus></label>
    <button type="submit">Confirmar e continuar</button>
  </form>
</div>
${cancelForm(hidden)}`;
};

/** CSP form-action must allow the redirect target, or browsers block the redirect after the POST. */
function safeFormTargets(redirectUri: string): string {
  try {
    const url = new URL(redirectUri);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    return `${url.protocol}`;
  } catch {
    return '';
  }
}
