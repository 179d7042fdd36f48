// Password guesses sent all at once: every request in flight counts against the budget before its
// password is hashed, and both ways of trying a password (the login and the account search with
// `senha`) draw on the same budget, per e-mail and per client address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  DEMO_CUSTOMER,
  SECOND_CUSTOMER,
  startServer,
  type TestServer,
} from '../helpers.ts';

/**
 * Budget per e-mail for each server here. The bound per client address tested below is five times
 * as large, 25 with this value.
 */
const MAX = 5;

/**
 * The tests reuse DEMO_CUSTOMER and some spend its whole budget, so each gets a server with fresh
 * counts. The `finally` closes it when an assertion fails too.
 */
async function withServer(work: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startServer({ rateLimit: { windowMs: 60_000, max: MAX } });
  try {
    await work(server);
  } finally {
    await server.close();
  }
}

/**
 * Tallies answers by status for the failure messages: 401, 401, 429 becomes { '401': 2, '429': 1
 * }.
 */
const statuses = (answers: { status: number }[]) => {
  const count = new Map<number, number>();
  for (const a of answers) count.set(a.status, (count.get(a.status) ?? 0) + 1);
  return Object.fromEntries(count);
};

const searchWithPassword = (server: TestServer, token: string, email: string, senha: string) =>
  api(server, 'GET', '/usuarios', { token, query: { email, senha, nivel: 'C', origem: 'app' } });

describe('password guesses in parallel', () => {
  it('lets no more guesses through than the budget, and a right password sent with them waits too', () =>
    withServer(async (server) => {
      // `attemptLogin` is started 100 times without waiting, so the guesses overlap. A limiter
      // that counted a failure only after the password was judged would let far more than five
      // through.
      const burst = Array.from({ length: 100 }, (_v, i) =>
        attemptLogin(server, DEMO_CUSTOMER.email, `errada-${i}`),
      );
      // Started while the wrong guesses are still pending. By then they hold the budget, so even
      // the right password must get 429.
      const right = attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
      const [answers, late] = await Promise.all([Promise.all(burst), right]);
      const seen = statuses(answers);
      // Whatever is not a 429 counts as judged, so an unexpected status cannot slip past the
      // bound.
      const through = answers.filter((a) => a.status !== 429).length;
      assert.ok(through <= MAX, `${through} guesses were judged: ${JSON.stringify(seen)}`);
      assert.ok(
        answers.every((a) => [401, 429].includes(a.status)),
        JSON.stringify(seen),
      );
      assert.equal(late.status, 429, late.text);
      assert.match(late.body.message, /Muitas tentativas/);
      assert.ok(Number(late.headers.get('retry-after')) > 0);
    }));

  it('counts the account search with a password against the same budget as the login', () =>
    withServer(async (server) => {
      const guest = await anonymousToken(server);
      const searches = await Promise.all(
        Array.from({ length: 3 }, (_v, i) =>
          searchWithPassword(server, guest, DEMO_CUSTOMER.email, `errada-${i}`),
        ),
      );
      // A search with a wrong password answers 200 with an empty list, not 401. It still costs an
      // attempt: 3 of the 5 are now spent.
      assert.ok(searches.every((s) => s.status === 200 && s.body.data.length === 0));
      // These two bring the e-mail to 3 + 2 = 5, so they are still judged and get 401. The next
      // attempt on either route is over the budget.
      const logins = await Promise.all(
        Array.from({ length: 2 }, (_v, i) => attemptLogin(server, DEMO_CUSTOMER.email, `outra-${i}`)),
      );
      assert.deepEqual(
        logins.map((l) => l.status),
        [401, 401],
      );
      const [login, search] = await Promise.all([
        attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha),
        searchWithPassword(server, guest, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha),
      ]);
      assert.equal(login.status, 429);
      assert.equal(search.status, 429);
      // Another account keeps its own budget.
      assert.equal((await attemptLogin(server, SECOND_CUSTOMER.email, SECOND_CUSTOMER.senha)).status, 200);
    }));

  it('bounds the guesses of one client address over many e-mails, on both routes', () =>
    withServer(async (server) => {
      const guest = await anonymousToken(server);
      const perClient = MAX * 5;
      // Every request names a different e-mail, so the budget of 5 per e-mail is not reached and
      // the client bound alone decides. Even `i` go to the login, odd `i` to the search: of 45
      // requests 25 are judged and 20 get 429.
      const answers = await Promise.all(
        Array.from({ length: perClient + 20 }, (_v, i) =>
          i % 2 === 0
            ? attemptLogin(server, `alvo${i}@exemplo.com`, 'errada')
            : searchWithPassword(server, guest, `alvo${i}@exemplo.com`, 'errada'),
        ),
      );
      const judged = answers.filter((a) => a.status !== 429).length;
      assert.equal(judged, perClient, JSON.stringify(statuses(answers)));
    }));

  it('gives a right password back its reserved attempt', () =>
    withServer(async (server) => {
      // Seven logins in a row against a budget of five: if a success kept its reserved attempt,
      // round 5 would answer 429.
      for (let round = 0; round < MAX + 2; round += 1) {
        const ok = await attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
        assert.equal(ok.status, 200, `round ${round}`);
      }
    }));
});
