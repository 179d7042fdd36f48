// Writes of several rows are kept whole or not at all: each case makes the database refuse a later
// row of the write and finds nothing of the earlier ones.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addLine, FORMAS, MENU, openOrder, sendOrder } from '../fixtures.ts';
import {
  anonymousToken,
  api,
  attemptLogin,
  call,
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  login,
  loginDemo,
  refuseWrites,
  registerUser,
  type TestServer,
  useServer,
} from '../helpers.ts';

/**
 * One path serves three steps: POST asks for a code, GET with the code appended tests it, and PUT
 * with the code appended sets the new password.
 */
const RESET = '/usuario/esqueci-minha-senha-cliente';

describe('writes of several rows', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  // The SQL must name its result n. The server variable is read when the helper is called, so
  // defining the helper before the server has started is fine.
  const count = (sql: string, ...params: (string | number)[]) =>
    (server.ctx.db.prepare(sql).get(...params) as { n: number }).n;

  const askCode = (token: string, email: string) =>
    api(server, 'POST', RESET, { token, body: { email, empresasId: DEMO_EMPRESA_ID } });

  // Takes the first mail to the address, which relies on the mailbox listing the newest first. The
  // pattern wants six capitals or digits between a colon with a space and a line end, so ":
  // AB12CD" followed by a newline yields AB12CD.
  async function newestCode(email: string): Promise<string> {
    const mails = (await call(server, 'GET', '/mailbox.json')).body as { para: string; texto: string }[];
    const mail = mails.find((m) => m.para === email);
    assert.ok(mail, `no mail to ${email}`);
    return /: ([A-Z0-9]{6})\n/.exec(mail.texto)![1];
  }

  // Asks with GET rather than the PUT that resets the password, so a check can test the code
  // without spending it.
  const codeIsValid = async (token: string, code: string, email: string) =>
    (await api(server, 'GET', `${RESET}/${code}`, { token, query: { email } })).status === 200;

  // One write and the proof that it left no trace. The refused text has the form of a SQLite
  // trigger's timing and event, such as BEFORE INSERT ON enderecos, and should name a row written
  // after at least one other, or there would be nothing to undo.
  interface Case {
    name: string;
    /** The later row that the database refuses. */
    refused: string;
    /** What the write needs before it is made; its result reaches `write` and `check`. */
    prepare: () => Promise<any>;
    write: (given: any) => Promise<{ status: number }>;
    /** Nothing of the write stayed. */
    check: (given: any) => Promise<void>;
  }

  const cases: Case[] = [
    {
      name: 'a registration: the account and its pick-up address',
      refused: 'BEFORE INSERT ON enderecos',
      prepare: () => anonymousToken(server),
      write: (guest: string) =>
        api(server, 'POST', '/usuarios', {
          token: guest,
          body: {
            nome: 'Sem Endereço',
            email: 'sem.endereco@exemplo.com',
            senha: 'senha-de-teste-1',
            empresasId: 1,
          },
        }),
      // The refused row is the address, so an account found under this e-mail would be the half
      // that stayed behind.
      check: async () => {
        assert.equal(count("SELECT COUNT(*) AS n FROM usuarios WHERE email = 'sem.endereco@exemplo.com'"), 0);
      },
    },
    {
      name: 'a new password: the password, the new credential and the end of the other sessions',
      refused: 'BEFORE UPDATE OF credencial_nonce ON usuarios',
      // Opens a second session and reads the current credential, because a successful change of
      // password would end the one and replace the other.
      prepare: async () => {
        const user = await registerUser(server);
        const other = await login(server, user.email, user.senha);
        const credential = (await api(server, 'GET', '/usuario', { token: user.token })).body.senha;
        return { ...user, other, credential };
      },
      write: (u) =>
        api(server, 'PUT', '/usuario', {
          token: u.token,
          body: { senha: 'outra-senha-1', senhaAtual: u.senha },
        }),
      // The old password, the old credential and the other session must all still work; each
      // stands for one part of the write.
      check: async (u) => {
        assert.equal((await attemptLogin(server, u.email, u.senha)).status, 200);
        assert.equal((await attemptLogin(server, u.email, u.credential)).status, 200);
        assert.equal((await api(server, 'GET', '/usuario', { token: u.other })).status, 200);
      },
    },
    {
      name: 'a password reset: the password, the used code, the new credential and the sessions',
      refused: 'BEFORE UPDATE OF usado_em ON codigos_redefinicao',
      // The guest token both asks for the code and later redeems it, while the user's own token
      // stays as a session that a completed reset would end.
      prepare: async () => {
        const user = await registerUser(server);
        const guest = await anonymousToken(server);
        await askCode(guest, user.email);
        return { ...user, guest, code: await newestCode(user.email) };
      },
      write: (u) =>
        api(server, 'PUT', `${RESET}/${u.code}`, {
          token: u.guest,
          body: { codigo: u.code, email: u.email, senha: 'senha-nova-123', empresasId: 1 },
        }),
      // These run in turn over the old password, the open session and the code, which must still
      // be unused.
      check: async (u) => {
        assert.equal((await attemptLogin(server, u.email, u.senha)).status, 200);
        assert.equal((await api(server, 'GET', '/usuario', { token: u.token })).status, 200);
        assert.ok(await codeIsValid(u.guest, u.code, u.email));
      },
    },
    {
      name: 'a new reset code: the old code retired and the new one stored',
      refused: 'BEFORE INSERT ON codigos_redefinicao',
      prepare: async () => {
        const user = await registerUser(server);
        const guest = await anonymousToken(server);
        // Refused only from the second request on: the first code must be stored.
        await askCode(guest, user.email);
        return { ...user, guest, code: await newestCode(user.email) };
      },
      write: (u) => askCode(u.guest, u.email),
      // The first code must still be accepted, and the newest mail must still carry it, so the
      // refused request left no mail with another code.
      check: async (u) => {
        assert.ok(await codeIsValid(u.guest, u.code, u.email));
        assert.equal(await newestCode(u.email), u.code);
      },
    },
    {
      name: 'a token: the new token and the retirement of the one it replaces',
      refused: 'BEFORE UPDATE OF expira_em ON tokens',
      // Counted after the guest token is issued, so that token is already part of the expected
      // number.
      prepare: async () => {
        const guest = await anonymousToken(server);
        return { guest, tokens: count('SELECT COUNT(*) AS n FROM tokens') };
      },
      // Passing the guest token as previous makes this login replace it. That retirement is the
      // refused update, so the new token's row must go too.
      write: (g) => attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha, { previous: g.guest }),
      check: async (g) => {
        assert.equal(count('SELECT COUNT(*) AS n FROM tokens'), g.tokens);
      },
    },
    {
      name: 'an open order: the order and its first stage',
      refused: 'BEFORE INSERT ON pedido_etapas',
      // Properties are evaluated in order, so the login has finished before the orders are
      // counted.
      prepare: async () => ({
        token: await loginDemo(server),
        orders: count('SELECT COUNT(*) AS n FROM pedidos'),
      }),
      write: (o) => api(server, 'POST', '/pedidos', { token: o.token }),
      check: async (o) => {
        assert.equal(count('SELECT COUNT(*) AS n FROM pedidos'), o.orders);
      },
    },
    {
      name: 'a Pix charge: the replaced charge and the new one',
      refused: 'BEFORE INSERT ON cobrancas_pix',
      // The first charge must succeed, since the second request needs one to replace.
      prepare: async () => {
        const token = await loginDemo(server);
        const pedidoId = await openOrder(server, token);
        await addLine(server, token, pedidoId, MENU.xSalada);
        const first = await api(server, 'POST', `/pedidos/${pedidoId}/pagamento-pix`, {
          token,
          body: { amount: 29, valor: 29 },
        });
        assert.equal(first.status, 200, first.text);
        return { token, pedidoId };
      },
      write: (o) =>
        api(server, 'POST', `/pedidos/${o.pedidoId}/pagamento-pix`, {
          token: o.token,
          body: { amount: 29, valor: 29 },
        }),
      // Exactly one pending row shows both halves undone: a replaced charge left behind would have
      // another status, and a stored new one would add a row.
      check: async (o) => {
        const statuses = server.ctx.db
          .prepare('SELECT status FROM cobrancas_pix WHERE pedido_id = ?')
          .all(o.pedidoId)
          .map((r) => r.status);
        assert.deepEqual(statuses, ['pendente']);
      },
    },
    {
      name: "an order's mail to the establishment: the mail and its mark on the order",
      refused: 'BEFORE UPDATE OF email_enviado_em ON pedidos',
      // The order is sent before the mails are counted, so any mail that sending produces is
      // already in the number.
      prepare: async () => {
        const token = await loginDemo(server);
        const pedidoId = await openOrder(server, token);
        await addLine(server, token, pedidoId, MENU.xSalada);
        assert.equal((await sendOrder(server, token, pedidoId, FORMAS.dinheiro)).status, 204);
        return { token, pedidoId, mails: count('SELECT COUNT(*) AS n FROM mailbox') };
      },
      write: (o) => api(server, 'POST', `/pedidos/${o.pedidoId}/email`, { token: o.token }),
      // The refused update is the mark on the order, so a higher count would mean a mail kept
      // without its mark.
      check: async (o) => {
        assert.equal(count('SELECT COUNT(*) AS n FROM mailbox'), o.mails);
      },
    },
  ];

  for (const c of cases) {
    it(`keeps nothing of ${c.name} when a later row fails`, async () => {
      const given = await c.prepare();
      // Writes are refused only after prepare has finished, because prepare itself may write to
      // the same table, as the first reset code and the first Pix charge do.
      const allow = refuseWrites(server, c.refused);
      let res: { status: number };
      try {
        res = await c.write(given);
      } finally {
        // Lifted even when the request throws, and before check runs, since some checks log in and
        // need the database to accept writes.
        allow();
      }
      // A 500 shows that the write got as far as the refused row. A request turned away earlier,
      // say with a 400, would also leave nothing behind, and check alone could not tell the two
      // apart.
      assert.equal(res.status, 500);
      await c.check(given);
    });
  }
});
