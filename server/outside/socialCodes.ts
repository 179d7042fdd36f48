// The social-login stand-in's secrets: the token that signs its page's forms, the access tokens it
// issues, and the codes it mails to a typed e-mail before it vouches for it.
import { createHmac, randomInt } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { transaction } from '../db/connection.ts';
import type { SandboxContext } from '../lib/context.ts';
import { randomToken, resetCode, sameDigest, sha256 } from '../lib/security.ts';

/**
 * In milliseconds, because it is added to the epoch milliseconds of the clock: a token issued at t
 * gets expira_em = t + 3,600,000.
 */
export const ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const PAGE_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
/**
 * The mail text in startChallenge states these 10 minutes in words, so the two must change
 * together.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

export const ASSUNTO_CODIGO_SOCIAL = 'Seu código para entrar com o Facebook (sandbox)';

/**
 * 'errado' leaves the challenge open for another try; 'morto' means no further answer to it can
 * succeed, and a new one has to be started.
 */
export type Confirmation =
  { kind: 'ok' } | { kind: 'errado'; message: string } | { kind: 'morto'; message: string };

export function socialCodes(ctx: SandboxContext) {
  const { db } = ctx;

  // The issue time stands in clear before the dot and is also part of the signed text, together
  // with the redirect URI and state. Equal inputs give an equal token, so checkPageToken can
  // recompute it and nothing has to be stored.
  const pageToken = (redirectUri: string, state: string, issuedAt: number) =>
    `${issuedAt}.${createHmac('sha256', ctx.credentialKey).update(`social:${issuedAt}:${redirectUri}:${state}`).digest('base64url')}`;

  const checkPageToken = (token: string, redirectUri: string, state: string) => {
    const issuedAt = Number(token.split('.', 1)[0]);
    const age = ctx.clock().getTime() - issuedAt;
    // The finite check is needed because a non-numeric prefix gives NaN, for which both age
    // comparisons are false. A negative age means an issue time ahead of the clock.
    if (!Number.isFinite(issuedAt) || age < 0 || age > PAGE_TOKEN_LIFETIME_MS) return false;
    return sameDigest(pageToken(redirectUri, state, issuedAt), token);
  };

  /** A typed profile's access token, issued together with the profile (made on its first login). */
  const issueTyped = (email: string, nome: string): string => {
    const accessToken = randomToken();
    const now = ctx.clock().getTime();
    transaction(db, () => {
      // The demo = 0 condition keeps a seeded profile with the same e-mail from being picked up
      // and renamed here.
      const existing = db.prepare('SELECT id FROM perfis_sociais WHERE email = ? AND demo = 0').get(email) as
        { id: string } | undefined;
      let perfilId: string;
      if (existing) {
        perfilId = existing.id;
        db.prepare('UPDATE perfis_sociais SET nome = ? WHERE id = ?').run(nome, perfilId);
      } else {
        // The upper bound of randomInt is exclusive, so both parts have exactly seven digits and
        // the id has 16: '10', 1234567 and 7654321 give 1012345677654321.
        perfilId = `10${String(randomInt(10 ** 6, 10 ** 7))}${String(randomInt(10 ** 6, 10 ** 7))}`;
        db.prepare('INSERT INTO perfis_sociais (id, nome, email, foto, demo) VALUES (?, ?, ?, ?, 0)').run(
          perfilId,
          nome,
          email,
          'avatar-reservado.svg',
        );
      }
      db.prepare(
        'INSERT INTO tokens_sociais (token_hash, perfil_id, criado_em, expira_em) VALUES (?, ?, ?, ?)',
      ).run(sha256(accessToken), perfilId, now, now + ACCESS_TOKEN_LIFETIME_MS);
    });
    return accessToken;
  };

  // Unlike issueTyped, this neither creates nor renames a profile: perfilId has to name an
  // existing one.
  const issueSeeded = (perfilId: string): string => {
    const accessToken = randomToken();
    const now = ctx.clock().getTime();
    db.prepare(
      'INSERT INTO tokens_sociais (token_hash, perfil_id, criado_em, expira_em) VALUES (?, ?, ?, ?)',
    ).run(sha256(accessToken), perfilId, now, now + ACCESS_TOKEN_LIFETIME_MS);
    return accessToken;
  };

  // Used both when storing and when judging a code, so ' ab12 ' matches 'AB12'. Mixing in the
  // challenge ties the hash to that one challenge.
  const codeHash = (desafio: string, codigo: string) => sha256(`${desafio}:${codigo.trim().toUpperCase()}`);

  /** Mails a code for a typed e-mail; answers the challenge the page keeps for it. */
  const startChallenge = (req: FastifyRequest, email: string, nome: string): string => {
    // Each mail counts against the e-mail and the client, so the page cannot be used to flood a mailbox.
    const keys = [ctx.limiter.client('login-social', req.ip), ctx.limiter.account('login-social', email)];
    // The result is not used, so check can stop the request only by throwing; it runs before fail
    // adds this mail to the count.
    ctx.limiter.check(keys);
    ctx.limiter.fail(keys);
    const desafio = randomToken(24);
    const codigo = resetCode();
    const now = ctx.clock().getTime();
    // The row goes in before the mail, so a failed insert sends no code.
    transaction(db, () => {
      db.prepare(
        `INSERT INTO codigos_login_social (desafio_hash, email, codigo_hash, criado_em, expira_em)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(sha256(desafio), email, codeHash(desafio, codigo), now, now + CODE_LIFETIME_MS);
      ctx.mail.send({
        to: email,
        subject: ASSUNTO_CODIGO_SOCIAL,
        text:
          `Olá, ${nome}!\n\nSeu código de confirmação é: ${codigo}\n\n` +
          'Digite-o na página "Entrar com o Facebook (sandbox)". Ele vale por 10 minutos e serve uma ' +
          'única vez. Se não foi você que pediu, ignore este e-mail.',
      });
    });
    return desafio;
  };

  /** Judges a code against its challenge; a right one is spent in the same step. */
  const confirm = (desafio: string, email: string, codigo: string): Confirmation => {
    const now = ctx.clock().getTime();
    // Unknown, spent and expired challenges all yield no row and get the same answer. Expiry is
    // strict: at exactly expira_em the code is already dead.
    const row = db
      .prepare(
        `SELECT id, email, codigo_hash, tentativas FROM codigos_login_social
          WHERE desafio_hash = ? AND usado_em IS NULL AND expira_em > ?`,
      )
      .get(sha256(desafio), now) as
      { id: number; email: string; codigo_hash: string; tentativas: number } | undefined;
    const dead = 'Este código expirou ou já foi usado. Volte ao aplicativo e tente de novo.';
    if (!row) return { kind: 'morto', message: dead };
    if (row.tentativas >= MAX_CODE_ATTEMPTS) {
      return {
        kind: 'morto',
        message: 'Código bloqueado após muitas tentativas. Volte ao aplicativo e tente de novo.',
      };
    }
    // A different e-mail counts as a failed attempt too, with the same message as a wrong code.
    if (row.email !== email || !sameDigest(codeHash(desafio, codigo), row.codigo_hash)) {
      db.prepare('UPDATE codigos_login_social SET tentativas = tentativas + 1 WHERE id = ?').run(row.id);
      // row.tentativas was read before the update, hence the + 1: with 3 stored the answer is
      // 'errado', with 4 this fifth miss is 'morto'.
      return row.tentativas + 1 >= MAX_CODE_ATTEMPTS
        ? {
            kind: 'morto',
            message: 'Código bloqueado após muitas tentativas. Volte ao aplicativo e tente de novo.',
          }
        : { kind: 'errado', message: 'Código incorreto. Confira o e-mail e digite o código de novo.' };
    }
    // Repeating the usado_em condition makes the update decide: if the code was spent since the
    // lookup, no row changes and the answer is 'morto'.
    const spent = db
      .prepare('UPDATE codigos_login_social SET usado_em = ? WHERE id = ? AND usado_em IS NULL')
      .run(now, row.id);
    return spent.changes === 1 ? { kind: 'ok' } : { kind: 'morto', message: dead };
  };

  return { pageToken, checkPageToken, issueTyped, issueSeeded, startChallenge, confirm };
}
