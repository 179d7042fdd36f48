// Password guesses sent all at once: no more of them are judged than the budget has failures left
// (the others wait for those in flight, and are refused once the failures reach the limit), and both
// ways of trying a password (the login and the account search with `senha`) draw on the same budget,
// per account and client address, and per client address. Only failures count, and the stored
// credential the app signs in with again is no password guess at all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  attemptLogin,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  loginDemo,
  SECOND_CUSTOMER,
  startServer,
  type TestServer,
} from '../helpers.ts';
import { defaultGateSettings, hashGate } from '../../lib/admission.ts';
import { DEFAULT_QUOTAS } from '../../lib/quotas.ts';
import { CLIENT_FACTOR, DEFAULT_RATE_LIMIT } from '../../lib/rateLimit.ts';
import { loginFrom } from './fromAddress.ts';

/**
 * The failures one account may have from one client address within the window. CLIENT_MAX is the
 * wider bound for a single address over all e-mails together.
 */
const MAX = 5;
const CLIENT_MAX = MAX * CLIENT_FACTOR;

/**
 * The bursts below are more hashing than this machine admits at once (it sheds the rest with 503 and
 * Retry-After): the hash queue is opened wide, so that only the budgets judge.
 */
const WIDE_HASH_QUEUE = { waiting: 1000, maxWaitMs: 120_000 };

/**
 * Runs `work` against a server of its own, so that every test starts with unspent budgets and the
 * failures of one test cannot refuse the logins of the next.
 */
async function withServer(work: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startServer({ rateLimit: { windowMs: 60_000, max: MAX }, hashes: WIDE_HASH_QUEUE });
  try {
    await work(server);
  } finally {
    // `hashGate` is a shared object of its module, not a part of the server, so the wide queue has
    // to be undone by hand. In the `finally` this happens after a failed assertion too.
    hashGate.configure(defaultGateSettings());
    await server.close();
  }
}

/**
 * Tallies answers by status: 401, 401, 429 gives `{ 401: 2, 429: 1 }`. A status that did not occur
 * has no key, so comparing with `{ 200: 250 }` also proves that nothing else was answered.
 */
const statuses = (answers: { status: number }[]) => {
  const count = new Map<number, number>();
  for (const a of answers) count.set(a.status, (count.get(a.status) ?? 0) + 1);
  return Object.fromEntries(count);
};

/**
 * The search answers a wrong password with 200 and an empty list, not with 401. Tests that mix
 * both routes therefore count as judged whatever is not 429.
 */
const searchWithPassword = (server: TestServer, token: string, email: string, senha: string) =>
  api(server, 'GET', '/usuarios', { token, query: { email, senha, nivel: 'C', origem: 'app' } });

describe('password guesses in parallel', () => {
  it('lets no more guesses through than the budget, and a right password sent with them waits too', () =>
    withServer(async (server) => {
      // The calls are started without awaiting any of them, so the guesses are in flight together
      // and a budget that counted failures only after judging would let too many through.
      const burst = Array.from({ length: 100 }, (_v, i) =>
        attemptLogin(server, DEMO_CUSTOMER.email, `errada-${i}`),
      );
      // Sent last, behind a hundred wrong guesses: by the time its turn comes the failures have
      // used up the budget, so even the right password gets 429.
      const right = attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
      const [answers, late] = await Promise.all([Promise.all(burst), right]);
      const seen = statuses(answers);
      const through = answers.filter((a) => a.status !== 429).length;
      assert.ok(through <= MAX, `${through} guesses were judged: ${JSON.stringify(seen)}`);
      assert.ok(
        answers.every((a) => [401, 429].includes(a.status)),
        JSON.stringify(seen),
      );
      assert.equal(late.status, 429, late.text);
      assert.match(late.body.message, /Muitas tentativas/);
      // A missing header fails here as well, because `Number(null)` is 0.
      assert.ok(Number(late.headers.get('retry-after')) > 0);
    }));

  it('counts the account search with a password against the same budget as the login', () =>
    withServer(async (server) => {
      const guest = await anonymousToken(server);
      // Three failed searches and the two failed logins below make 5, exactly MAX. If either route
      // kept a count of its own, one of the right passwords sent afterwards would still get in.
      const searches = await Promise.all(
        Array.from({ length: 3 }, (_v, i) =>
          searchWithPassword(server, guest, DEMO_CUSTOMER.email, `errada-${i}`),
        ),
      );
      assert.ok(searches.every((s) => s.status === 200 && s.body.data.length === 0));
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
      const perClient = CLIENT_MAX;
      // Each guess names another e-mail, so no account gets beyond one failure and only the bound
      // per client address can refuse. Even numbers go to the login and odd ones to the search,
      // which shows that the two share that bound.
      const answers = await Promise.all(
        Array.from({ length: perClient + 20 }, (_v, i) =>
          i % 2 === 0
            ? attemptLogin(server, `alvo${i}@exemplo.com`, 'errada')
            : searchWithPassword(server, guest, `alvo${i}@exemplo.com`, 'errada'),
        ),
      );
      const judged = answers.filter((a) => a.status !== 429).length;
      // Equality, not just an upper limit: the guesses that waited must also be let through until
      // the budget is really full.
      assert.equal(judged, perClient, JSON.stringify(statuses(answers)));
    }));

  it('gives a right password back its reserved attempt', () =>
    withServer(async (server) => {
      // Seven rounds, one after the other. If a success kept its attempt, rounds 0 to 4 would use
      // up the five and round 5 would be refused.
      for (let round = 0; round < MAX + 2; round += 1) {
        const ok = await attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
        assert.equal(ok.status, 200, `round ${round}`);
      }
    }));
});

/**
 * A loopback address other than the one `attemptLogin` comes from, so the sandbox keeps a separate
 * budget for it.
 */
const GUESSER = '127.0.0.2';

describe('an account guessed at from another address', () => {
  it("keeps the owner's password and stored credential working, and the guesser refused", () =>
    withServer(async (server) => {
      // The `senha` read back from the account is the stored credential, not the password that was
      // typed.
      const credential = (await api(server, 'GET', '/usuario', { token: await loginDemo(server) })).body
        .senha;
      const guesses: number[] = [];
      // Awaited one by one, which fixes the order of the answers: five 401, then five 429.
      for (let i = 0; i < MAX * 2; i += 1) {
        guesses.push(
          (await loginFrom(server, GUESSER, DEMO_CUSTOMER.email, `errada-${i}`, DEMO_EMPRESA_ID)).status,
        );
      }
      assert.deepEqual(guesses, [...Array(MAX).fill(401), ...Array(MAX).fill(429)]);

      // The owner signs in from the usual address, whose budget for this account the ten guesses
      // have not touched.
      assert.equal((await attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha)).status, 200);
      assert.equal((await attemptLogin(server, DEMO_CUSTOMER.email, credential)).status, 200);
      const fromGuesser = (senha: string) =>
        loginFrom(server, GUESSER, DEMO_CUSTOMER.email, senha, DEMO_EMPRESA_ID);
      assert.equal((await fromGuesser(DEMO_CUSTOMER.senha)).status, 429, 'no more passwords from there');
      // The stored credential is checked before the budget: an app behind that address still starts.
      assert.equal((await fromGuesser(credential)).status, 200);
    }));

  it("lets the app's re-login with the stored credential through without spending the budget", () =>
    withServer(async (server) => {
      const credential = (await api(server, 'GET', '/usuario', { token: await loginDemo(server) })).body
        .senha;
      // Ten more than even the client bound, all for one account: a re-login that was counted as a
      // guess would run into either limit.
      const relogins = await Promise.all(
        Array.from({ length: CLIENT_MAX + 10 }, () => attemptLogin(server, DEMO_CUSTOMER.email, credential)),
      );
      assert.deepEqual(statuses(relogins), { 200: CLIENT_MAX + 10 });
      const typos: number[] = [];
      // `<=` makes six tries. Five 401 before the first 429 show that the whole budget was still
      // there after the re-logins; a single one counted would bring the 429 forward.
      for (let i = 0; i <= MAX; i += 1) {
        typos.push((await attemptLogin(server, DEMO_CUSTOMER.email, `errada-${i}`)).status);
      }
      assert.deepEqual(typos, [...Array(MAX).fill(401), 429]);
    }));
});

describe('many customers behind one address', () => {
  it('counts only failed attempts: right passwords sent all at once all get in', () =>
    withServer(async (server) => {
      // Split over two accounts, this is CLIENT_MAX + 5 logins each, above both limits. Those that
      // find every attempt reserved have to wait for one to come back, not be refused.
      const answers = await Promise.all(
        Array.from({ length: CLIENT_MAX * 2 + 10 }, (_v, i) => {
          const who = i % 2 === 0 ? DEMO_CUSTOMER : SECOND_CUSTOMER;
          return attemptLogin(server, who.email, who.senha);
        }),
      );
      assert.deepEqual(statuses(answers), { 200: CLIENT_MAX * 2 + 10 });
    }));

  it('fits a carrier NAT with the default limits: 250 logins with some typos, then guest sessions', async () => {
    const server = await startServer({
      rateLimit: DEFAULT_RATE_LIMIT,
      quotas: { anonymousTokens: DEFAULT_QUOTAS.anonymousTokens },
      hashes: WIDE_HASH_QUEUE,
    });
    try {
      const logins = Array.from({ length: 250 }, (_v, i) => {
        const who = i % 2 === 0 ? DEMO_CUSTOMER : SECOND_CUSTOMER;
        return attemptLogin(server, who.email, who.senha);
      });
      // Forty e-mails with one failure each load only the budget of the client address, while the
      // 250 right logins compete for the same attempts.
      const typos = Array.from({ length: 40 }, (_v, i) =>
        attemptLogin(server, `cliente${i}@exemplo.com`, 'errada'),
      );
      const [right, wrong] = await Promise.all([Promise.all(logins), Promise.all(typos)]);
      assert.deepEqual(statuses(right), { 200: 250 });
      assert.deepEqual(statuses(wrong), { 401: 40 });

      const guests: number[] = [];
      // Twenty batches of 50 make 1000 guest sessions, with no more than 50 requests open at a
      // time. A null `email` and `senha` ask for a guest session.
      for (let batch = 0; batch < 20; batch += 1) {
        const answers = await Promise.all(
          Array.from({ length: 50 }, () =>
            api(server, 'POST', '/autenticacao', {
              body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
            }),
          ),
        );
        guests.push(...answers.map((a) => a.status));
      }
      // `statuses` takes objects with a `status`, so the bare numbers are wrapped again.
      assert.deepEqual(statuses(guests.map((status) => ({ status }))), { 200: 1000 });
    } finally {
      hashGate.configure(defaultGateSettings());
      await server.close();
    }
  });

  it('costs no guest quota when a phone asks again with the token in force', async () => {
    const server = await startServer({ quotas: { anonymousTokens: 3 } });
    try {
      const guest = (previous?: string) =>
        api(server, 'POST', '/autenticacao', {
          token: previous,
          body: { empresasId: DEMO_EMPRESA_ID, email: null, senha: null, nivel: 'C' },
        });
      // The first of the three sessions the quota allows. Each round below presents the token from
      // the answer before it, so it is always the latest one that is renewed.
      let token = (await guest()).body.token as string;
      for (let i = 0; i < 10; i += 1) {
        const again = await guest(token);
        assert.equal(again.status, 200, `again ${i}: ${again.text}`);
        token = again.body.token as string;
      }
      // The awaits in the array run from left to right, so the order is certain: with the first
      // session, two more fill the quota of 3 and the next is refused. Had the ten renewals
      // counted, all three would be 429.
      assert.deepEqual(
        [(await guest()).status, (await guest()).status, (await guest()).status],
        [200, 200, 429],
      );
    } finally {
      await server.close();
    }
  });
});
