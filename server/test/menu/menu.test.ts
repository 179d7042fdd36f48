/*
 * Checks the menu endpoints over HTTP: categories with their products and complement groups,
 * banners, a group's options and the cashback switch. Most tests share one server and one
 * anonymous token, so a test that writes to the database has to put the old value back. The test
 * about weekdays starts servers of its own instead, because it needs a fixed clock. Expectations
 * name seeded rows such as 'Inverno' and 'Almoço executivo', so a change to the seed data can
 * break them without any change in the routes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GRUPOS } from '../../db/seedIds.ts';
import {
  anonymousToken,
  api,
  DEMO_EMPRESA_ID,
  OUTRA_EMPRESA_ID,
  startServer,
  type TestServer,
  useServer,
} from '../helpers.ts';

/**
 * The full menu request: `embed` asks for the products and their groups, and `quantidade` is far
 * above the number of categories so that the limit cuts nothing off. Tests spread it and override
 * single members.
 */
const MENU_QUERY = {
  ativo: 1,
  quantidade: 99999,
  embed: 'produtos,grupos-complemento-filtrando',
  funcionamento: 1,
};

interface Produto {
  id: number;
  nome: string;
  preco: number;
  precoSemPromocao: number;
  precoMinimo: number;
  cashback: number;
  imagem: { url: string } | null;
  /**
   * Optional because the answer leaves the key out altogether when `embed` does not name the
   * groups.
   */
  gruposComplemento?: { id: number; minimo: number; maximo: number; selecaoPreco: string }[];
}

describe('menu', () => {
  let server: TestServer;
  let guest: string;
  useServer(async (s) => {
    server = s;
    guest = await anonymousToken(server);
  });

  // The default for `token` is evaluated at each call, so it picks up the `guest` assigned during
  // setup although this function is defined earlier.
  const categorias = (query: Record<string, string | number>, token = guest) =>
    api(server, 'GET', '/v2/categorias', { token, query });

  it('lists active categories with their available products and complement groups', async () => {
    const res = await categorias(MENU_QUERY);
    assert.equal(res.status, 200);
    const cats = res.body as { id: number; nome: string; produtos: Produto[] }[];
    assert.ok(cats.length >= 4);
    assert.ok(!cats.some((c) => c.nome === 'Inverno'));
    const produtos = cats.flatMap((c) => c.produtos);
    // Keyed by name: if two products shared a name, the later one would win.
    const byName = new Map(produtos.map((p) => [p.nome, p]));
    assert.ok(!byName.has('Sorvete de pistache'), 'inactive product');
    assert.ok(!byName.has('Torta de limão'), 'unavailable product');
    assert.ok(byName.has('Pizza promoção grande') && byName.has('Combo DESTAQUE da casa'));

    const promo = byName.get('Pizza promoção grande')!;
    assert.ok(promo.precoSemPromocao > promo.preco);
    assert.ok(promo.cashback > 0);
    assert.match(promo.imagem!.url, /\.svg$/);
    const minimo = produtos.find((p) => p.precoMinimo > p.preco);
    assert.ok(minimo, 'a product with a minimum price above its price');
    assert.ok(produtos.every((p) => Array.isArray(p.gruposComplemento)));

    const grupos = produtos.flatMap((p) => p.gruposComplemento ?? []);
    // Without `preco` any price selection matches; with it the same group must have all three
    // values, as in 0..5 with 'somar'.
    const has = (min: number, max: number, preco?: string) =>
      grupos.some((g) => g.minimo === min && g.maximo === max && (!preco || g.selecaoPreco === preco));
    assert.ok(has(1, 1), 'radio');
    assert.ok(has(0, 1), 'check box');
    assert.ok(has(2, 3), 'stepper 2..3');
    assert.ok(has(0, 5, 'somar'), 'stepper 0..5 adding up');
    assert.ok(has(1, 3, 'maior'), 'flavours priced by the dearest');
  });

  it('honours the embed and quantity parameters', async () => {
    const bare = (await categorias({ ativo: 1 })).body as Record<string, unknown>[];
    // The length check matters because `every` is true for an empty list. Looking for the key
    // itself also tells a left-out member from an empty one.
    assert.ok(bare.length > 0 && bare.every((c) => !('produtos' in c)));
    const noGroups = (await categorias({ ativo: 1, embed: 'produtos' })).body as { produtos: Produto[] }[];
    assert.ok(noGroups.flatMap((c) => c.produtos).every((p) => !('gruposComplemento' in p)));
    // The later `quantidade` replaces the 99999 of the spread, and the unlimited list has at least
    // 4 categories, so a length of 2 shows the limit at work.
    assert.equal((await categorias({ ...MENU_QUERY, quantidade: 2 })).body.length, 2);
    const inactive = (await categorias({ ativo: 0 })).body as { nome: string }[];
    assert.deepEqual(
      inactive.map((c) => c.nome),
      ['Inverno'],
    );
    // The last value starts with a valid number: a lenient parse such as `parseInt` would read 1
    // and accept it, so the 400 requires the whole text to be checked.
    const refused: Record<string, string>[] = [
      { ativo: 'talvez' },
      { quantidade: '-1' },
      { quantidade: '1 OR 1=1' },
    ];
    for (const bad of refused) {
      assert.equal((await categorias(bad)).status, 400, JSON.stringify(bad));
    }
  });

  it('with funcionamento=1 leaves out what is not served on the day', async () => {
    // Runs the same three requests on a server whose clock stands still at `iso`. The `finally`
    // closes that server even when a request fails.
    const at = async (iso: string) => {
      const timed = await startServer({ clock: () => new Date(iso) });
      try {
        const token = await anonymousToken(timed, OUTRA_EMPRESA_ID);
        const names = (
          (await api(timed, 'GET', '/v2/categorias', { token, query: MENU_QUERY })).body as { nome: string }[]
        ).map((c) => c.nome);
        const banners = (
          (await api(timed, 'GET', '/banners', { token, query: { funcionamento: 1 } })).body as {
            titulo: string;
          }[]
        ).map((b) => b.titulo);
        // Asked without `funcionamento`, so this list is the control: it holds active categories
        // whatever the day.
        const all = (
          (await api(timed, 'GET', '/v2/categorias', { token, query: { ativo: 1 } })).body as {
            nome: string;
          }[]
        ).map((c) => c.nome);
        return { names, banners, all };
      } finally {
        await timed.close();
      }
    };
    // 2026-06-03 is a Wednesday; 2026-06-07 a Sunday (both at noon in São Paulo).
    const wednesday = await at('2026-06-03T15:00:00Z');
    // 15:00 UTC is 12:00 in São Paulo, so the weekday is the same in both zones and the result
    // does not depend on which one is used.
    const sunday = await at('2026-06-07T15:00:00Z');
    assert.ok(wednesday.names.includes('Almoço executivo'));
    assert.ok(wednesday.banners.includes('Almoço executivo'));
    assert.ok(!sunday.names.includes('Almoço executivo'));
    assert.ok(!sunday.banners.includes('Almoço executivo'));
    // Proves that the category still exists on Sunday and that only the day filter removed it
    // above.
    assert.ok(sunday.all.includes('Almoço executivo'));
  });

  it('lists banners with their picture, texts and keywords', async () => {
    const banners = (await api(server, 'GET', '/banners', { token: guest, query: { funcionamento: 1 } }))
      .body as Record<string, string>[];
    assert.ok(banners.length >= 2);
    for (const b of banners) {
      for (const f of ['urlImagem', 'titulo', 'texto', 'palavrasChave'])
        assert.equal(typeof b[f], 'string', f);
    }
    assert.ok(!banners.some((b) => b.titulo === 'Festival de inverno'));
  });

  it("answers a group's options, only for groups of the token's establishment", async () => {
    const res = await api(server, 'GET', `/grupos-complemento/${GRUPOS.sabores}/produtos`, {
      token: guest,
      query: { quantidade: 999999 },
    });
    assert.equal(res.status, 200);
    const options = res.body as Record<string, unknown>[];
    assert.ok(options.length >= 3);
    for (const o of options) {
      // The filter keeps the order of the expected list, so a missing field shows up in the diff
      // by name, while additional fields are tolerated.
      assert.deepEqual(
        ['descricao', 'id', 'nome', 'preco', 'produtosId'].filter((k) => k in o),
        ['descricao', 'id', 'nome', 'preco', 'produtosId'],
      );
      assert.equal(typeof o.preco, 'number');
    }
    // At least 3 options were counted above, so exactly 2 here means the limit was applied.
    assert.equal(
      (
        await api(server, 'GET', `/grupos-complemento/${GRUPOS.sabores}/produtos`, {
          token: guest,
          query: { quantidade: 2 },
        })
      ).body.length,
      2,
    );
    // A group of another establishment answers 404, the same as the id 9999 below, so the status
    // does not reveal that the group exists.
    const serra = await anonymousToken(server, OUTRA_EMPRESA_ID);
    assert.equal(
      (await api(server, 'GET', `/grupos-complemento/${GRUPOS.sabores}/produtos`, { token: serra })).status,
      404,
    );
    assert.equal(
      (await api(server, 'GET', '/grupos-complemento/9999/produtos', { token: guest })).status,
      404,
    );
  });

  it('answers the cashback switch', async () => {
    const res = await api(server, 'POST', '/v2/categorias-cashback-ativacao', { token: guest });
    assert.equal(res.status, 200);
    assert.equal(res.body.cashbackAtivo, true);
    // Written straight to the database while the server runs, so the next answer is right only if
    // the route reads the current value instead of one kept from the first call.
    server.ctx.db.prepare('UPDATE moedas SET cashback_ativo = 0 WHERE empresa_id = ?').run(DEMO_EMPRESA_ID);
    const off = await api(server, 'POST', '/v2/categorias-cashback-ativacao', {
      token: guest,
      headers: { 'Content-Type': 'application/json' },
      rawBody: '',
    });
    assert.equal(off.body.cashbackAtivo, false);
    // Switches cashback on again, since the server is shared with the other tests.
    server.ctx.db.prepare('UPDATE moedas SET cashback_ativo = 1 WHERE empresa_id = ?').run(DEMO_EMPRESA_ID);
  });
});
