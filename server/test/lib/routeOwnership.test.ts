// Every route of the server, as Fastify lists them, is either aimed at a customer's data by another
// caller (a second customer, a guest, a customer of the other establishment), who must get 403 or
// 404 and none of that data, or it is listed below as acting on the caller's own data only, or as
// exempt with the reason. A route that is none of these fails the walk, so a new one cannot be left
// out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RouteOptions } from 'fastify';

import { MENSAGEM_LOGIN_NECESSARIO } from '../../lib/sessions.ts';
import { addLine, GRUPOS, MENU, openOrder, userIdOf } from '../fixtures.ts';
import {
  anonymousToken,
  api,
  call,
  DEMO_CUSTOMER,
  loginDemo,
  loginSecond,
  OUTRA_EMPRESA_ID,
  registerUser,
  startServer,
  type TestServer,
} from '../helpers.ts';

/** What the walk knows of the customer whose data the others aim at. */
interface Victim {
  usuarioId: number;
  /**
   * An order still open when the walk starts; most of the order rules aim at it.
   */
  aberto: number;
  /**
   * A line of the open order above, so that the two ids form a path that really exists and a 404
   * can't come from a mismatched pair.
   */
  linhaId: number;
  /**
   * The customer's first order in stage 2, looked up in the database.
   */
  enviado: number;
  /**
   * The customer's first order in stage 6, which the review rules aim at.
   */
  finalizado: number;
  enderecoId: number;
  contatoId: number;
}

/**
 * One request of the walk. The path leaves out the `/api` prefix, which the `api` helper puts in
 * front.
 */
interface Aimed {
  path: string;
  body?: unknown;
  query?: Record<string, string>;
}

/**
 * The kind decides what the walk does: 'owned' and 'establishment' build a request from the
 * victim's ids, 'self' calls the route's own path, and 'exempt' sends nothing.
 */
type Rule =
  /** Aimed at the victim's data: 403 or 404 (a guest may be stopped at the door with 401). */
  | { kind: 'owned'; aim: (v: Victim) => Aimed }
  /** Aimed at the victim's establishment: 403 or 404 for the other establishment only (public to the rest). */
  | { kind: 'establishment'; aim: (v: Victim) => Aimed }
  /** Reads the caller's own data (or its establishment's); there is no way to name another's. */
  | { kind: 'self'; query?: Record<string, string> }
  /** Not walked, for the reason given. */
  | { kind: 'exempt'; reason: string };

const OWN_ONLY = 'writes or ends only what belongs to the caller (no other caller can be named)';
const DEV_PAGE = 'development page of this machine: host, machine and form token checked (own tests)';
const PUBLIC = 'public, the same for everybody';

/**
 * The keys are the method, a space and the URL pattern exactly as the server registers it,
 * parameter names included. Renaming `:id` in a route therefore needs a new key here. One test
 * compares this table with the server's routes in both directions.
 */
const RULES: Record<string, Rule> = {
  'GET /api/empresas/packages': { kind: 'exempt', reason: PUBLIC },
  'GET /api/empresa/cores': { kind: 'self' },
  'GET /api/empresa/enderecos': { kind: 'self' },
  'GET /api/empresa/contatos': { kind: 'self' },
  'GET /api/funcionamento': { kind: 'self' },
  'GET /api/funcionamento-informacoes': { kind: 'self' },
  'GET /api/empresa/formas-pagamento': { kind: 'self' },
  'GET /api/empresa/moeda': { kind: 'self' },
  'POST /api/autenticacao': {
    kind: 'exempt',
    reason: 'the login itself: the password is the proof (login tests)',
  },
  'DELETE /api/autenticacao': { kind: 'exempt', reason: OWN_ONLY },
  'GET /api/usuarios': {
    kind: 'exempt',
    reason:
      "the app's search by e-mail: id, e-mail and level for anybody by design; the record only with the password or a social token of the account (login and social-login tests)",
  },
  'POST /api/usuarios': { kind: 'exempt', reason: 'registration of a new account' },
  'PUT /api/usuarios/:id': {
    kind: 'owned',
    // If the change went through, the name would differ in the customer's row and the comparison
    // after the walk would show it.
    aim: (v) => ({ path: `/usuarios/${v.usuarioId}`, body: { nome: 'Intruso' } }),
  },
  'GET /api/usuario': { kind: 'self' },
  'PUT /api/usuario': {
    kind: 'owned',
    // The path names nobody, so the foreign id travels in the body. The route must refuse it and
    // not quietly apply the name to the caller.
    aim: (v) => ({ path: '/usuario', body: { id: v.usuarioId, nome: 'Intruso' } }),
  },
  'GET /api/usuario/contatos': { kind: 'self' },
  'POST /api/usuario/contatos': { kind: 'exempt', reason: OWN_ONLY },
  'PUT /api/usuario/contatos/:id': {
    kind: 'owned',
    // A complete contact, because a 400 for missing fields would not count as the refusal the walk
    // wants.
    aim: (v) => ({
      path: `/usuario/contatos/${v.contatoId}`,
      body: { nome: 'Intruso', ddd: '11', numero: '900000000' },
    }),
  },
  'POST /api/usuario/esqueci-minha-senha-cliente': {
    kind: 'exempt',
    reason: 'anybody may ask for a code for an e-mail; the code goes to its mailbox (reset tests)',
  },
  'GET /api/usuario/esqueci-minha-senha-cliente/:codigo': {
    kind: 'exempt',
    reason: 'the mailed code is the proof (reset and counter tests)',
  },
  'PUT /api/usuario/esqueci-minha-senha-cliente/:codigo': {
    kind: 'exempt',
    reason: 'the mailed code is the proof (reset and counter tests)',
  },
  'GET /api/usuario/enderecos-entrega': { kind: 'self' },
  'GET /api/enderecos/:id': { kind: 'owned', aim: (v) => ({ path: `/enderecos/${v.enderecoId}` }) },
  'POST /api/enderecos': { kind: 'exempt', reason: OWN_ONLY },
  'PUT /api/enderecos/:id': {
    kind: 'owned',
    aim: (v) => ({ path: `/enderecos/${v.enderecoId}`, body: { nome: 'Intruso' } }),
  },
  'GET /api/busca-cep': { kind: 'self', query: { cep: '01310-100' } },
  'GET /api/banners': { kind: 'self' },
  'GET /api/v2/categorias': { kind: 'self', query: { embed: 'produtos,grupos-complemento-filtrando' } },
  'GET /api/grupos-complemento/:id/produtos': {
    kind: 'establishment',
    // The menu group belongs to the establishment and not to a customer, so the victim isn't
    // needed. Only the caller from the other establishment must be refused.
    aim: () => ({ path: `/grupos-complemento/${GRUPOS.sabores}/produtos` }),
  },
  'POST /api/v2/categorias-cashback-ativacao': { kind: 'self' },
  'GET /api/imagens/:file': { kind: 'exempt', reason: PUBLIC },
  'GET /api/imagens/original/:file': { kind: 'exempt', reason: PUBLIC },
  'POST /api/pedidos': { kind: 'exempt', reason: OWN_ONLY },
  'GET /api/pedidos/:id': { kind: 'owned', aim: (v) => ({ path: `/pedidos/${v.aberto}` }) },
  'GET /api/pedidos/:id/produtos': { kind: 'owned', aim: (v) => ({ path: `/pedidos/${v.aberto}/produtos` }) },
  'POST /api/pedidos/:id/produtos': {
    kind: 'owned',
    // A product that is on the menu, so that the order's owner is the reason for the refusal and
    // not the product.
    aim: (v) => ({
      path: `/pedidos/${v.aberto}/produtos`,
      body: { produtosId: MENU.agua.id, quantidade: 1 },
    }),
  },
  'PUT /api/pedidos/:id/produtos/:linhaId': {
    kind: 'owned',
    // The line was created with quantity 2, so a 9 in the rows afterwards would give a successful
    // change away.
    aim: (v) => ({ path: `/pedidos/${v.aberto}/produtos/${v.linhaId}`, body: { quantidade: 9 } }),
  },
  'DELETE /api/pedidos/:id/produtos/:linhaId': {
    kind: 'owned',
    aim: (v) => ({ path: `/pedidos/${v.aberto}/produtos/${v.linhaId}` }),
  },
  'POST /api/pedidos/:id/disponibilidade': {
    kind: 'owned',
    // The empty list is passed on as it is; only a missing body is replaced by an empty object in
    // the walk.
    aim: (v) => ({ path: `/pedidos/${v.aberto}/disponibilidade`, body: [] }),
  },
  'POST /api/pedidos/check-itens-carrinho': {
    kind: 'self',
  },
  'PUT /api/pedidos/:id': {
    kind: 'owned',
    // Tries to move the open order to stage 2 in the customer's place; success would change the
    // order's row.
    aim: (v) => ({ path: `/pedidos/${v.aberto}`, body: { etapasId: 2, formasPagamentoId: 5 } }),
  },
  'GET /api/usuario/:usuarioId/pedidos': {
    kind: 'owned',
    aim: (v) => ({ path: `/usuario/${v.usuarioId}/pedidos` }),
  },
  'GET /api/pedidos/:id/etapas': { kind: 'owned', aim: (v) => ({ path: `/pedidos/${v.enviado}/etapas` }) },
  'GET /api/pedidos/:id/avaliacao': {
    kind: 'owned',
    aim: (v) => ({ path: `/pedidos/${v.finalizado}/avaliacao` }),
  },
  'POST /api/avaliacoes': {
    kind: 'owned',
    // The order id is in the body here. A review that got through would appear among the rows
    // compared at the end.
    aim: (v) => ({ path: '/avaliacoes', body: { pedidosId: v.finalizado, avaliacaoApp: 1 } }),
  },
  'POST /api/pedidos/:id/email': { kind: 'owned', aim: (v) => ({ path: `/pedidos/${v.enviado}/email` }) },
  'GET /api/usuario/vouchers': { kind: 'self' },
  'GET /api/pedidos/:pedidoId/vouchers/:codigo': {
    kind: 'owned',
    // The code is part of the path, but what must be refused is access to the order it is tried
    // on.
    aim: (v) => ({ path: `/pedidos/${v.aberto}/vouchers/SEXTOU15` }),
  },
  'GET /api/usuario/extrato-moedas': {
    kind: 'self',
    query: { dataInicial: '2000-01-01', dataFinal: '2100-12-31' },
  },
  'POST /api/pedidos/:id/pagamento-pix': {
    kind: 'owned',
    // A charge created for this order would add a row to `cobrancas_pix`, which is among the rows
    // compared.
    aim: (v) => ({ path: `/pedidos/${v.aberto}/pagamento-pix`, body: { amount: 29, valor: 29 } }),
  },
  'GET /api/iugu/account': { kind: 'self' },
  'POST /api/transacao/:id': {
    kind: 'owned',
    aim: (v) => ({ path: `/transacao/${v.aberto}`, body: { token: 'x' } }),
  },
  'GET /maps/api/geocode/json': { kind: 'exempt', reason: 'geocoding stand-in: ' + PUBLIC },
  'GET /maps/tiles/:z/:x/:y': { kind: 'exempt', reason: 'map tiles: ' + PUBLIC },
  'GET /facebook/dialog/oauth': { kind: 'exempt', reason: 'social-login page (its own tests)' },
  'POST /facebook/dialog/oauth': { kind: 'exempt', reason: 'social-login page (its own tests)' },
  'GET /graph/me': { kind: 'exempt', reason: 'the access token is the proof (social-login tests)' },
  'GET /graph/:version/me': { kind: 'exempt', reason: 'the access token is the proof (social-login tests)' },
  'POST /v1/payment_token': { kind: 'exempt', reason: 'card tokenisation stand-in: keeps no customer data' },
  'POST /push/register': { kind: 'exempt', reason: 'hands anybody a fresh channel (quota tests)' },
  'GET /push/events': { kind: 'exempt', reason: "the channel's token is the proof (push tests)" },
  'GET /site': { kind: 'exempt', reason: PUBLIC },
  'GET /site/': { kind: 'exempt', reason: PUBLIC },
  'GET /site/termos-uso': { kind: 'exempt', reason: PUBLIC },
  'GET /site/politica-privacidade': { kind: 'exempt', reason: PUBLIC },
  'GET /site/termos-de-uso': { kind: 'exempt', reason: PUBLIC },
  'GET /site/politica-de-privacidade': { kind: 'exempt', reason: PUBLIC },
  'GET /site/pix-logo.png': { kind: 'exempt', reason: PUBLIC },
  'GET /mailbox': { kind: 'exempt', reason: DEV_PAGE },
  'GET /mailbox.json': { kind: 'exempt', reason: DEV_PAGE },
};
/**
 * Matches `GET /console` and `GET /console/api/empresas`, but not a URL that merely contains the
 * word later on, since the space ties the match to the start of the URL.
 */
const isConsole = (route: string) => / \/console(\/|$)/.test(route);

/** Texts of the victim's that no other caller may ever see. */
const MARKERS = {
  logradouro: 'Rua do Marcador da Vítima',
  contato: 'Contato Marcador da Vítima',
  observacao: 'marcador-vitima',
};

describe('every route against another customer, a guest and the other establishment', () => {
  let server: TestServer;
  // Filled while the server registers its routes, so it is empty until the `before` hook has run;
  // read it inside the tests, not while the block is being defined.
  const routes: string[] = [];
  let victim: Victim;
  // `guest` allows a 401 as a refusal, and `otherEstablishment` makes the 'establishment' rules
  // binding for that caller.
  let intruders: { who: string; token: string; guest: boolean; otherEstablishment: boolean }[];
  let secrets: string[];

  // Builds the victim's data through the API before the intruders log in. The tests only read what
  // is set here, and the walk relies on every id being real: a made-up one would give 404 whoever
  // asked.
  before(async () => {
    server = await startServer({
      onRoute: (r: RouteOptions) => {
        // Fastify gives the method as a text or as a list, and `flat` handles both: a route for
        // GET and POST gives two entries. HEAD and OPTIONS are left out and need no rule.
        for (const m of [r.method].flat()) if (m !== 'HEAD' && m !== 'OPTIONS') routes.push(`${m} ${r.url}`);
      },
    });
    const token = await loginDemo(server);
    const usuarioId = userIdOf(server, DEMO_CUSTOMER.email);
    const aberto = await openOrder(server, token);
    // Sent directly and not through `addLine`, because the line's id is needed and the note has to
    // carry a marker.
    const linha = await api(server, 'POST', `/pedidos/${aberto}/produtos`, {
      token,
      body: { produtosId: MENU.xSalada.id, quantidade: 2, observacao: MARKERS.observacao },
    });
    await addLine(server, token, aberto, MENU.agua);
    const endereco = await api(server, 'POST', '/enderecos', {
      token,
      body: { nome: 'Marcador', logradouro: MARKERS.logradouro, numero: '7', cep: '01310-100' },
    });
    const contato = await api(server, 'POST', '/usuario/contatos', {
      token,
      body: { nome: MARKERS.contato, ddd: '11', numero: '955554444' },
    });
    // Finds the customer's oldest order in a stage among the data the server starts with. If there
    // is none, reading `id` of undefined throws and the whole block fails at once.
    const orderIn = (etapa: number) =>
      (
        server.ctx.db
          .prepare('SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = ? ORDER BY id LIMIT 1')
          .get(usuarioId, etapa) as { id: number }
      ).id;
    victim = {
      usuarioId,
      aberto,
      linhaId: linha.body.id,
      enviado: orderIn(2),
      finalizado: orderIn(6),
      enderecoId: endereco.body.id,
      contatoId: contato.body.id,
    };
    // The `senha` value that the customer's own profile returns, which nobody else may be shown.
    const credential = (await api(server, 'GET', '/usuario', { token })).body.senha as string;
    // Every answer of the walk is searched for these texts, so each must be something that can't
    // turn up in another caller's own data by chance.
    secrets = [DEMO_CUSTOMER.email, credential, token, ...Object.values(MARKERS)];
    // The same three tokens serve the whole walk, so a walked route must not end the caller's
    // session.
    intruders = [
      { who: 'a second customer', token: await loginSecond(server), guest: false, otherEstablishment: false },
      { who: 'a guest', token: await anonymousToken(server), guest: true, otherEstablishment: false },
      {
        who: 'a customer of the other establishment',
        token: (await registerUser(server, { empresaId: OUTRA_EMPRESA_ID })).token,
        guest: false,
        otherEstablishment: true,
      },
    ];
  });
  after(() => server.close());

  /** The victim's rows, to see that nothing of them changed. */
  const victimRows = () => {
    // Reads the tables directly and keeps whole rows as text, so a change in any column of these
    // tables shows, whatever the API reports.
    const db = server.ctx.db;
    // Passes the customer's id as the one parameter, so each statement given to it needs exactly
    // one placeholder. The mailbox count has none and is run separately; it rises if any walked
    // route sends a mail.
    const all = (sql: string) => JSON.stringify(db.prepare(sql).all(victim.usuarioId));
    return [
      all('SELECT * FROM usuarios WHERE id = ?'),
      all('SELECT * FROM pedidos WHERE usuario_id = ? ORDER BY id'),
      all(
        'SELECT l.* FROM pedido_produtos l JOIN pedidos p ON p.id = l.pedido_id WHERE p.usuario_id = ? ORDER BY l.id',
      ),
      all(
        'SELECT e.* FROM pedido_etapas e JOIN pedidos p ON p.id = e.pedido_id WHERE p.usuario_id = ? ORDER BY e.id',
      ),
      all('SELECT * FROM enderecos WHERE usuario_id = ? ORDER BY id'),
      all('SELECT * FROM usuario_contatos WHERE usuario_id = ? ORDER BY id'),
      all('SELECT * FROM avaliacoes WHERE usuario_id = ? ORDER BY id'),
      all('SELECT * FROM extrato_moedas WHERE usuario_id = ? ORDER BY id'),
      all(
        'SELECT c.* FROM cobrancas_pix c JOIN pedidos p ON p.id = c.pedido_id WHERE p.usuario_id = ? ORDER BY c.id',
      ),
      JSON.stringify(db.prepare('SELECT COUNT(*) AS n FROM mailbox').get()),
    ];
  };

  it('knows every route the server has', () => {
    // A new route without a rule shows up here by name. Console routes are left to their own test
    // below.
    const unknown = routes.filter((r) => !(r in RULES) && !isConsole(r));
    assert.deepEqual(unknown, [], 'each new route needs its rule here');
    assert.deepEqual(
      Object.keys(RULES).filter((r) => !routes.includes(r)),
      [],
      'rules of routes that are gone',
    );
  });

  it("answers 403 or 404 to the others for the customer's data, and leaks none of it anywhere", async () => {
    // Taken after the setup, so only what the walk itself does can make a difference.
    const before = victimRows();
    // Failures are gathered rather than thrown, so one run names every route and caller that went
    // wrong.
    const problems: string[] = [];
    for (const route of routes) {
      if (isConsole(route)) continue; // DEV_PAGE: the establishment's side, not a customer's
      // For a route without a rule this is undefined and the next line throws, so such a route
      // can't pass unnoticed.
      const rule = RULES[route];
      if (rule.kind === 'exempt') continue;
      const [method, url] = route.split(' ');
      for (const intruder of intruders) {
        let aimed: Aimed;
        // The path is the route without its prefix, for example `/api/usuario` becomes `/usuario`.
        // That works only for URLs without parameters, so a route with `:id` can't use the 'self'
        // kind as it is.
        if (rule.kind === 'self') aimed = { path: url.slice('/api'.length), query: rule.query };
        else aimed = rule.aim(victim);
        // POST and PUT get an empty object when the rule has no body; GET and DELETE are sent
        // without one.
        const res = await api(server, method, aimed.path, {
          token: intruder.token,
          body: aimed.body ?? (['POST', 'PUT'].includes(method) ? {} : undefined),
          query: aimed.query,
        });
        const label = `${intruder.who}: ${route} -> ${res.status} ${res.text.slice(0, 120)}`;
        // Looked for in every answer, including successful ones of 'self' routes and the text of
        // refusals.
        const leaked = secrets.filter((s) => res.text.includes(s));
        if (leaked.length > 0) problems.push(`${label} shows ${leaked.join(', ')}`);
        // A 401 counts only for the guest and only with the message that a login is needed. A
        // customer whose token had stopped working would get a 401 too, and that must not pass for
        // an ownership check.
        const refused =
          [403, 404].includes(res.status) ||
          (intruder.guest && res.status === 401 && res.body?.message === MENSAGEM_LOGIN_NECESSARIO);
        // For the menu group route a second customer and a guest may get 200, and only the
        // customer of the other establishment must be refused. For 'owned' routes all three must
        // be.
        const mustRefuse =
          rule.kind === 'owned' || (rule.kind === 'establishment' && intruder.otherEstablishment);
        if (mustRefuse && !refused) problems.push(label);
        // A refusal without a `message` text is a problem of its own, even when the status is
        // right.
        if (mustRefuse && typeof res.body?.message !== 'string') problems.push(`${label} without a message`);
      }
    }
    assert.deepEqual(problems, []);
    // Compared once after all requests, so a difference shows that something was changed but not
    // which route did it.
    assert.deepEqual(victimRows(), before, "the customer's data is as it was");
  });

  // The walk sends this 'self' route only an empty object, so the case of a body naming another's
  // order is tried here. The answer is not a refusal but an empty list, as if the line did not
  // exist.
  it("checks the cart lines of the caller's own orders only", async () => {
    for (const intruder of intruders) {
      const res = await api(server, 'POST', '/pedidos/check-itens-carrinho', {
        token: intruder.token,
        body: [{ pedidosId: victim.aberto, produtosId: MENU.xSalada.id, nome: 'Outro nome', preco: 1 }],
      });
      assert.deepEqual([res.status, res.body], [200, []], intruder.who);
    }
  });

  it('keeps the console to this machine', async () => {
    const consoleRoutes = routes.filter(isConsole);
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // route.
    assert.ok(consoleRoutes.length > 10);
    for (const route of consoleRoutes) {
      const [method, url] = route.split(' ');
      // `inject` hands the request to Fastify without a socket, which lets the test claim an
      // address outside this machine. The `:id` is replaced by a real order, so a missing one
      // can't be the reason for the refusal.
      const res = await server.app.inject({
        method: method as 'GET' | 'POST',
        url: url.replace(':id', String(victim.enviado)),
        remoteAddress: '203.0.113.9',
      });
      assert.equal(res.statusCode, 403, route);
    }
    // The same console asked over the local connection answers, so the 403s above come from the
    // address and not from a console that is switched off.
    const page = await call(server, 'GET', '/console');
    assert.equal(page.status, 200);
  });
});
