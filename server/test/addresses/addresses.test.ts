/*
 * Sends address requests through the api helper and checks the status, the body and what a later
 * read shows. The first suite looks up CEPs with guest tokens of two establishments; the second
 * creates, reads, deactivates and lists addresses of a logged-in user. In both, the useServer
 * callback fills in the server and the tokens the cases share, so these can be read inside a case
 * but not while the suite is being declared. Writes, accepted or refused, are checked by reading
 * back as the owner.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  loginDemo,
  loginSecond,
  OUTRA_EMPRESA_ID,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('service area', () => {
  let server: TestServer;
  let guest: string;
  useServer(async (s) => {
    server = s;
    guest = await anonymousToken(server);
  });

  it('answers the address of a served CEP, with or without hyphen, and refuses the others', async () => {
    // Three refusals are kept apart: 400 for text that is not eight digits with an optional
    // hyphen, 404 for a well-formed CEP with no known street, 422 for one that is not served. A
    // null street marks the rows that expect an error message instead of an address.
    const cases: [string, number, string | null][] = [
      ['01310100', 200, 'Avenida Paulista'],
      ['01310-100', 200, 'Avenida Paulista'],
      ['04538-133', 200, 'Avenida Brigadeiro Faria Lima'],
      ['20040-002', 422, null], // in the gazetteer, outside the area
      ['02011000', 422, null],
      ['01310-999', 404, null], // inside a range, unknown street
      ['0131010', 400, null],
      ['abcde-fgh', 400, null],
      ['', 400, null],
    ];
    for (const [cep, status, logradouro] of cases) {
      const res = await api(server, 'GET', '/busca-cep', { token: guest, query: { cep } });
      assert.equal(res.status, status, cep);
      if (logradouro) {
        assert.equal(res.body.logradouro, logradouro, cep);
        // The hyphen comes back even when the query had none: 01310100 is answered as 01310-100.
        assert.match(res.body.cep, /^\d{5}-\d{3}$/);
        for (const field of ['complemento', 'bairro', 'cidade', 'estado'])
          assert.equal(typeof res.body[field], 'string');
        // The lookup must not expose an id, which a client could mistake for that of a saved
        // address.
        assert.equal('id' in res.body, false);
      } else {
        assert.equal(typeof res.body.message, 'string', cep);
      }
    }
  });

  it('serves each establishment its own area', async () => {
    const serra = await anonymousToken(server, OUTRA_EMPRESA_ID);
    assert.equal(
      (await api(server, 'GET', '/busca-cep', { token: serra, query: { cep: '12460-100' } })).status,
      200,
    );
    assert.equal(
      (await api(server, 'GET', '/busca-cep', { token: serra, query: { cep: '01310-100' } })).status,
      422,
    );
    // The same CEP gives 200 or 422 depending on the token alone, as the request names no
    // establishment. Checking both directions shows that neither area simply contains the other.
    assert.equal(
      (await api(server, 'GET', '/busca-cep', { token: guest, query: { cep: '12460-100' } })).status,
      422,
    );
  });
});

describe('delivery addresses', () => {
  let server: TestServer;
  let demo: string;
  let second: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
    second = await loginSecond(server);
  });

  // The overrides are spread last, so they win over the defaults, even when the value is null or
  // empty: novo({ cep: null }) posts a null CEP, not 05422-000.
  const novo = (extra: Record<string, unknown> = {}) => ({
    nome: 'Academia',
    logradouro: 'Rua dos Pinheiros',
    numero: '870',
    complemento: 'Sala 4',
    bairro: 'Pinheiros',
    cidade: 'São Paulo',
    estado: 'SP',
    cep: '05422-000',
    pontoReferencia: 'Em frente à padaria',
    ...extra,
  });

  it('lists pick-up first, then the active addresses, including those not for delivery', async () => {
    const list = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body as Record<
      string,
      unknown
    >[];
    assert.equal(list[0].nome, 'RETIRADA NO LOCAL');
    assert.equal(list[0].valor, 0);
    // The active flag is the text '1', while entrega on the next line is the number 0; strict
    // comparison tells them apart.
    assert.ok(list.every((a) => a.ativo === '1'));
    assert.ok(list.some((a) => a.entrega === 0));
    assert.ok(!list.some((a) => a.nome === 'Apartamento antigo'));
    // A blank name is no reason to leave an address out of the list.
    assert.ok(list.some((a) => a.nome === '' && a.cep === '01415-000'));
  });

  it('creates an address, reads it with its fee and deactivates it', async () => {
    const me = (await api(server, 'GET', '/usuario', { token: demo })).body;
    const created = await api(server, 'POST', '/enderecos', {
      token: demo,
      body: novo({ usuariosId: me.id }),
    });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.id, 'number');
    const read = await api(server, 'GET', `/enderecos/${created.body.id}`, { token: demo });
    // The posted body has no valor, so the 7 must come from the server.
    assert.equal(read.body.valor, 7);
    assert.equal(read.body.cep, '05422-000');
    assert.equal(read.body.pontoReferencia, 'Em frente à padaria');

    // Deactivating is a PUT with the flag and the owner, not a DELETE. The address stays readable
    // by id with ativo '0' and drops out of the delivery list.
    const off = await api(server, 'PUT', `/enderecos/${created.body.id}`, {
      token: demo,
      body: { ativo: '0', usuariosId: me.id },
    });
    assert.equal(off.status, 204);
    assert.equal(off.text, '');
    const gone = await api(server, 'GET', `/enderecos/${created.body.id}`, { token: demo });
    assert.equal(gone.body.ativo, '0');
    const list = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body as {
      id: number;
    }[];
    assert.ok(!list.some((a) => a.id === created.body.id));
  });

  it('refuses to create an address outside the area or without a CEP', async () => {
    // The count is taken first because other cases may have added addresses for this user; only
    // the difference matters.
    const before = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body.length;
    // Without as const each row would widen to an array of mixed values, and status would no
    // longer be typed as a number.
    for (const [cep, status] of [
      ['20040-002', 422],
      ['', 400],
      [null, 400],
    ] as const) {
      const res = await api(server, 'POST', '/enderecos', { token: demo, body: novo({ cep }) });
      assert.equal(res.status, status, String(cep));
      assert.ok(res.body.message);
    }
    assert.equal(
      (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body.length,
      before,
    );
  });

  it('never deactivates the pick-up address', async () => {
    const list = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body;
    // The first entry is the pick-up address, an order the listing case above relies on too.
    const res = await api(server, 'PUT', `/enderecos/${list[0].id}`, { token: demo, body: { ativo: '0' } });
    assert.equal(res.status, 400);
    assert.equal(
      (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body[0].id,
      list[0].id,
    );
  });

  it("gives another user and a guest nothing of somebody's address", async () => {
    // Index 1 skips the pick-up entry and takes the first address of the user's own.
    const mine = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body[1];
    const guest = await anonymousToken(server);
    const attempts: [string, string, string, unknown, number][] = [
      ['second user reads', 'GET', `/enderecos/${mine.id}`, undefined, 404],
      ['second user deactivates', 'PUT', `/enderecos/${mine.id}`, { ativo: '0' }, 404],
      ['guest reads', 'GET', `/enderecos/${mine.id}`, undefined, 401],
      ['guest lists', 'GET', '/usuario/enderecos-entrega', undefined, 401],
    ];
    for (const [label, method, path, body, status] of attempts) {
      // The label picks the token, so a label beginning with 'guest' changes who makes the call. A
      // logged-in stranger gets 404, which does not reveal that the id exists, while a guest gets
      // 401.
      const token = label.startsWith('guest') ? guest : second;
      const res = await api(server, method, path, { token, body });
      assert.equal(res.status, status, label);
      // The raw text is searched, not single fields, so the street may not leak through an error
      // message either.
      assert.ok(!res.text.includes(mine.logradouro), label);
    }
    const meId = (await api(server, 'GET', '/usuario', { token: demo })).body.id;
    // A new address posted with the demo user's id but the second user's token is refused with
    // 403.
    const forged = await api(server, 'POST', '/enderecos', {
      token: second,
      body: novo({ usuariosId: meId }),
    });
    assert.equal(forged.status, 403);
    // A status alone would not prove that the second user's PUT had no effect, so the owner reads
    // the flag again.
    const still = await api(server, 'GET', `/enderecos/${mine.id}`, { token: demo });
    assert.equal(still.body.ativo, '1');
  });
});
