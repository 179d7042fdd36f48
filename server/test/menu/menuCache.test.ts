// The menu as kept between requests: the same bytes however they are encoded, and never older than
// the menu's tables, whoever changed them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { EXTERNAL_CHECK_MS } from '../../api/menu/menuCache.ts';
import { GRUPOS, PRODUTOS } from '../../db/seedIds.ts';
import { anonymousToken, OUTRA_EMPRESA_ID, startServer, type TestServer } from '../helpers.ts';

/**
 * One path serves the whole suite, so two answers can differ by encoding, token, table contents or
 * day, but not by what was asked.
 */
const MENU =
  '/api/v2/categorias?ativo=1&quantidade=99999&embed=produtos%2Cgrupos-complemento-filtrando&funcionamento=1';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A GET whose body is decoded here, from the encoding the answer names. */
function get(server: TestServer, path: string, token: string, encoding?: string): Promise<Raw> {
  const { hostname, port } = new URL(server.url);
  const headers: Record<string, string> = {
    Authorization: token,
    ...(encoding ? { 'Accept-Encoding': encoding } : {}),
  };
  // Plain node:http is used because it hands over the body as it was sent. The built-in fetch
  // would unpack it first, and the test could no longer tell a compressed answer from a plain one.
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The pieces are joined before decoding, because the synchronous decoders need the
        // complete compressed body and a chunk may end anywhere in it.
        const raw = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        const body = enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString('utf8') });
      });
    })
      .on('error', reject)
      .end();
  });
}

type Menu = {
  id: number;
  nome: string;
  produtos: { id: number; preco: number; gruposComplemento: { id: number }[] }[];
}[];
/**
 * Gives undefined when the product is in no category. The sold-out case below relies on that: the
 * product going from present to undefined counts as a change.
 */
const produto = (menu: Menu, id: number) => menu.flatMap((c) => c.produtos).find((p) => p.id === id);

describe('the kept menu', () => {
  // The database is a file in a fresh directory, so that a second connection can open the same
  // data later in the suite.
  const work = mkdtempSync(join(tmpdir(), 'menu-cache-'));
  const dbPath = join(work, 'sandbox.db');
  // A Saturday, then a Monday: the other establishment's weekday lunch shows on the second only.
  let now = new Date('2026-12-26T12:00:00-03:00');
  let server: TestServer;
  let guest: string;

  before(async () => {
    // The clock is a closure over `now`, so assigning a new date moves the running server's time
    // without a restart.
    server = await startServer({ dbPath, clock: () => now });
    guest = await anonymousToken(server);
  });
  // The server is closed before its directory is deleted, since it holds the database file open
  // until then.
  after(async () => {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  });

  // Asks without an Accept-Encoding header and parses the text. The token defaults to the guest's,
  // read at call time, so it is set by the time a test runs.
  const menu = async (token = guest) => JSON.parse((await get(server, MENU, token)).text) as Menu;

  it('reads the same in brotli, gzip and plain, and says it varies with the encoding', async () => {
    const plain = await get(server, MENU, guest);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const encoding of ['br', 'gzip']) {
      // Naming one compression plus identity forces the server's choice, so the header check below
      // can expect exactly that encoding.
      const encoded = await get(server, MENU, guest, `${encoding}, identity`);
      assert.equal(encoded.headers['content-encoding'], encoding);
      assert.equal(encoded.text, plain.text);
      assert.equal(encoded.headers['content-type'], 'application/json; charset=utf-8');
      assert.match(String(encoded.headers.vary), /Accept-Encoding/);
    }
  });

  it('follows every kind of write to the menu tables', async () => {
    const writes: [string, string, (m: Menu) => unknown][] = [
      [
        'a new price',
        `UPDATE produtos SET preco_centavos = 4321 WHERE id = ${PRODUTOS.xSalada}`,
        (m) => produto(m, PRODUTOS.xSalada)?.preco,
      ],
      [
        'a product sold out',
        `UPDATE produtos SET disponivel = 0 WHERE id = ${PRODUTOS.agua}`,
        (m) => produto(m, PRODUTOS.agua),
      ],
      [
        'a renamed category',
        "UPDATE categorias SET nome = 'Renomeada' WHERE id = (SELECT categoria_id FROM produtos WHERE id = 107)",
        (m) => m.map((c) => c.nome),
      ],
      [
        'a group without options',
        `UPDATE complementos SET ativo = 0 WHERE grupo_id = ${GRUPOS.borda}`,
        (m) => produto(m, PRODUTOS.pizzaGrande)?.gruposComplemento.map((g) => g.id),
      ],
      [
        'a group taken off a product',
        `DELETE FROM produto_grupos WHERE produto_id = ${PRODUTOS.pizzaGrande}`,
        (m) => produto(m, PRODUTOS.pizzaGrande)?.gruposComplemento.length,
      ],
    ];
    // The read before each write leaves a kept copy of the current state, so a copy that outlived
    // the write would give equal values and fail. The writes pile up in one database and their
    // order matters: the last case needs pizzaGrande to have a group left after the borda options
    // are switched off.
    for (const [what, sql, read] of writes) {
      const before = read(await menu());
      // This goes through the server's own connection, unlike the next test, and the menu is read
      // again without a pause.
      server.ctx.db.exec(sql);
      assert.notDeepEqual(read(await menu()), before, what);
    }
  });

  it('sees a commit of another connection to the database file', async () => {
    const before = produto(await menu(), PRODUTOS.pizzaChocolate)?.preco;
    const other = new DatabaseSync(dbPath);
    other.exec(
      `UPDATE produtos SET preco_centavos = preco_centavos + 100 WHERE id = ${PRODUTOS.pizzaChocolate}`,
    );
    other.close();
    // The sandbox asks the database about commits of others at most every EXTERNAL_CHECK_MS.
    await new Promise((resolve) => setTimeout(resolve, EXTERNAL_CHECK_MS + 20));
    // The column counts centavos and the answer counts reais, so adding 100 to the column must
    // show as exactly 1 more. If the product were missing, undefined would be compared with 1 and
    // the test would fail.
    assert.equal(produto(await menu(), PRODUTOS.pizzaChocolate)?.preco, (before ?? 0) + 1);
  });

  it("keeps each day's menu to its day", async () => {
    const outro = await anonymousToken(server, OUTRA_EMPRESA_ID);
    const lunch = async () => (await menu(outro)).some((c) => c.nome === 'Almoço executivo');
    assert.equal(await lunch(), false);
    // No table is written between the two readings. The lunch can therefore appear only if the
    // kept menu also depends on the day.
    now = new Date('2026-12-28T12:00:00-03:00');
    assert.equal(await lunch(), true);
  });
});
