/*
 * Checks what the API tells a client about an establishment: the lookup by package id, then brand,
 * contacts, address, currency, payment methods and opening hours. One in-memory server and two
 * anonymous tokens, one per establishment, are set up before the tests and shared by them. The
 * tests themselves only send GET requests, so they can run in any order. Apart from the package
 * lookup, the paths name no establishment, so the token alone decides whose data comes back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  DEMO_EMPRESA_ID,
  DEMO_PACKAGE,
  EMPORIO_PACKAGE,
  OUTRA_EMPRESA_ID,
  OUTRO_PACKAGE,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('establishment', () => {
  let server: TestServer;
  let tavo: string;
  let serra: string;
  useServer(async (s) => {
    server = s;
    tavo = await anonymousToken(server, DEMO_EMPRESA_ID);
    serra = await anonymousToken(server, OUTRA_EMPRESA_ID);
  });

  it('is found by its package id on either platform, without a token', async () => {
    // The three demo establishments count their delivery times in minutes, hours and days.
    const cases: [Record<string, string>, number, string | null, string | null][] = [
      [{ android: DEMO_PACKAGE }, 200, 'Cantina Tavo', 'm'],
      [{ ios: OUTRO_PACKAGE }, 200, 'Sabor da Serra', 'h'],
      [{ android: EMPORIO_PACKAGE }, 200, 'Empório Mantiqueira', 'd'],
      [{ android: 'com.exemplo.desconhecido' }, 404, null, null],
      [{ android: "x' OR '1'='1" }, 404, null, null],
      [{}, 400, null, null],
    ];
    // A null `fantasia` marks a row that must be refused: 404 for an id that matches nothing, 400
    // when no id is given. The id with quotes has to count as one more unknown id; pasted into the
    // SQL text, its OR would match rows and answer 200.
    for (const [query, status, fantasia, formaTempo] of cases) {
      const res = await api(server, 'GET', '/empresas/packages', { query });
      assert.equal(res.status, status, JSON.stringify(query));
      if (fantasia) {
        assert.equal(res.body.fantasia, fantasia);
        for (const f of [
          'id',
          'razaoSocial',
          'cnpj',
          'logo',
          'imagemFundo',
          'minimoEntrega',
          'maximoEntrega',
        ]) {
          // Only a missing key fails here. JSON has no undefined, so a field sent as null still
          // passes.
          assert.ok(res.body[f] !== undefined, f);
        }
        assert.equal(res.body.formaTempo, formaTempo);
        assert.equal(typeof res.body.valorMinimoPedido, 'number');
      } else {
        assert.equal(typeof res.body.message, 'string');
      }
    }
  });

  it('answers each establishment its own brand, contacts, address and currency', async () => {
    // The status is dropped, so a refused request shows up as a failed check on the body.
    const get = (path: string, token: string) => api(server, 'GET', path, { token }).then((r) => r.body);
    const [coresA, coresB] = [await get('/empresa/cores', tavo), await get('/empresa/cores', serra)];
    assert.match(coresA.primaria, /^#[0-9A-F]{6}$/i);
    // Equal colours would mean that the answer ignores the token.
    assert.notEqual(coresA.primaria, coresB.primaria);
    assert.equal((await get('/empresa/moeda', tavo)).nome, 'Tavo Cash');
    assert.equal((await get('/empresa/moeda', serra)).nome, 'Serra Pontos');
    const contatos = await get('/empresa/contatos', tavo);
    assert.ok(contatos.length >= 1);
    // Filtering first lets a contact carry further keys, and sorting makes the key order
    // irrelevant.
    assert.deepEqual(
      Object.keys(contatos[0])
        .filter((k) => ['nome', 'ddd', 'numero'].includes(k))
        .sort(),
      ['ddd', 'nome', 'numero'],
    );
    const endereco = await get('/empresa/enderecos', serra);
    assert.equal(endereco.cidade, 'Campos do Jordão');
    assert.match(endereco.cep, /^\d{5}-\d{3}$/);
    const aviso = await get('/funcionamento-informacoes', tavo);
    assert.ok(aviso.informacoes.length > 0);
    assert.equal(aviso.ativo, 1);
  });

  it('lists the payment methods with the fixed ids and kinds', async () => {
    const formas = (await api(server, 'GET', '/empresa/formas-pagamento', { token: tavo })).body as {
      id: number;
      nome: string;
      imagem: string;
      tipo: { nome: string };
    }[];
    // Looking up by id keeps the checks independent of the list's order; a missing id gives
    // undefined and fails the comparison.
    const byId = new Map(formas.map((f) => [f.id, f]));
    assert.equal(byId.get(39)?.nome, 'Tavo Cash');
    assert.equal(byId.get(39)?.tipo.nome, 'Online');
    assert.equal(byId.get(41)?.tipo.nome, 'Online');
    assert.equal(byId.get(42)?.nome, 'Pix');
    assert.ok(formas.some((f) => f.nome === 'Dinheiro' && f.tipo.nome !== 'Online'));
    assert.ok(formas.filter((f) => f.tipo.nome !== 'Online').length >= 2);
    // Fetched without a token, so the picture has to be public. The link must be absolute and
    // point at the test port, which startServer puts into `publicUrl`.
    const picture = await fetch(formas[0].imagem);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  });

  it('orders the opening hours as asked and refuses any other order text', async () => {
    const hours = async (ordenacao?: string) =>
      api(server, 'GET', '/funcionamento', { token: tavo, query: { ordenacao } });
    const asc = (await hours('dia_semana_id asc')).body as { diaSemanaId: number; horaInicio: string }[];
    // A Set keeps first-seen order, so this proves that all seven days occur and first appear in
    // ascending order. Days 1, 2, 1, 3 would still pass as 1, 2, 3, which is why neighbouring rows
    // are compared below.
    assert.deepEqual([...new Set(asc.map((h) => h.diaSemanaId))], [1, 2, 3, 4, 5, 6, 7]);
    const sunday = asc.filter((h) => h.diaSemanaId === 1).map((h) => h.horaInicio);
    // Within a day the rows must go by start time, although only the day was asked for.
    assert.deepEqual(sunday, [...sunday].sort());
    assert.ok(asc.every((h, i) => i === 0 || asc[i - 1].diaSemanaId <= h.diaSemanaId));
    const desc = (await hours('dia_semana_id desc')).body as { diaSemanaId: number }[];
    assert.equal(desc[0].diaSemanaId, 7);
    // A valid order with a second statement behind it, another column, and a valid column with an
    // unknown direction.
    for (const bad of ['dia_semana_id; DROP TABLE funcionamento', 'senha asc', 'dia_semana_id sideways']) {
      const res = await hours(bad);
      assert.equal(res.status, 400, bad);
    }
    // The same number of rows as before shows that the refused DROP TABLE text changed nothing.
    assert.equal((await hours('dia_semana_id asc')).body.length, asc.length);
  });

  it('needs a token for everything but the package lookup', async () => {
    for (const path of [
      '/empresa/cores',
      '/empresa/enderecos',
      '/empresa/contatos',
      '/funcionamento',
      '/funcionamento-informacoes',
      '/empresa/formas-pagamento',
      '/empresa/moeda',
    ]) {
      const res = await api(server, 'GET', path);
      assert.equal(res.status, 401, path);
      assert.equal(res.body.message, 'Sessão inválida. Entre novamente.');
    }
  });
});
