// The menu: banners, categories with their products and complement groups, a group's options and
// the establishment's cashback switch. Guests may read all of it (with their guest token).
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { all, columns, type Mapper, one } from '../../db/rows.ts';
import { diaSemanaId } from '../../lib/clock.ts';
import { sendKept } from '../../lib/compression.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { type Centavos, reais } from '../../lib/money.ts';
import { digits, idParam, querySchema, typed } from '../../lib/schemas.ts';
import { type GrupoRow, grupoRow } from './grupos.ts';
import { createMenuCache } from './menuCache.ts';

/**
 * Query flags arrive as text, so the handlers compare them with '0' and '1', not with booleans; a
 * flag left out is undefined and takes the handler's default.
 */
const zeroOne = { type: 'string', enum: ['0', '1'] } as const;

/**
 * Amounts stay in whole centavos here and become reais only in `produtoRecord`. `ordem` sorts the
 * rows in SQL and is not sent.
 */
interface ProdutoRow {
  id: number;
  empresa_id: number;
  categoria_id: number;
  nome: string;
  descricao: string;
  preco_centavos: Centavos;
  preco_sem_promocao_centavos: Centavos | null;
  preco_minimo_centavos: Centavos | null;
  cashback_centavos: Centavos | null;
  imagem: string | null;
  ordem: number;
  ativo: number;
  disponivel: number;
}

/** A row of `produtos` (`SELECT *`). */
const produtoRow: Mapper<ProdutoRow> = columns({
  id: 'number',
  empresa_id: 'number',
  categoria_id: 'number',
  nome: 'text',
  descricao: 'text',
  preco_centavos: 'centavos',
  preco_sem_promocao_centavos: 'centavos?',
  preco_minimo_centavos: 'centavos?',
  cashback_centavos: 'centavos?',
  imagem: 'text?',
  ordem: 'number',
  ativo: 'number',
  disponivel: 'number',
});

/** A group with its place among a product's groups. */
type ProdutoGrupoRow = GrupoRow & { ordem: number; produto_id: number };

/**
 * The link's own columns, from `produto_grupos`: the same group can hang on several products with
 * a different place in each.
 */
const vinculoRow = columns({ ordem: 'number', produto_id: 'number' });
/**
 * Both mappers read the same joined row, so the query must select the columns of each.
 */
const produtoGrupoRow: Mapper<ProdutoGrupoRow> = (row) => ({ ...grupoRow(row), ...vinculoRow(row) });

const bannerRow = columns({
  id: 'number',
  titulo: 'text',
  texto: 'text',
  url_imagem: 'text',
  palavras_chave: 'text',
  dias_semana: 'text?',
  ordem: 'number',
});
const categoriaRow = columns({
  id: 'number',
  nome: 'text',
  ordem: 'number',
  dias_semana: 'text?',
  ativo: 'number',
});
const opcaoRow = columns({
  id: 'number',
  grupo_id: 'number',
  nome: 'text',
  descricao: 'text',
  preco_centavos: 'centavos',
});
const cashbackRow = columns({ cashback_ativo: 'number' });

/**
 * Turns a stored product into the shape the app reads. A missing picture, null or empty text,
 * becomes `imagem: null` and never an object with an empty url.
 */
export function produtoRecord(row: ProdutoRow) {
  return {
    id: row.id,
    empresasId: row.empresa_id,
    categoriasId: row.categoria_id,
    nome: row.nome,
    descricao: row.descricao,
    preco: reais(row.preco_centavos),
    precoSemPromocao: reais(row.preco_sem_promocao_centavos),
    precoMinimo: reais(row.preco_minimo_centavos),
    cashback: reais(row.cashback_centavos),
    imagem: row.imagem ? { url: row.imagem } : null,
    ativo: row.ativo,
    disponivel: row.disponivel,
  };
}

/**
 * Null means no restriction by day. Otherwise the day's id is looked for as a substring: '135'
 * serves on day 3 and not on day 2. This relies on one-digit ids, since a 1 would also be found
 * inside a 12.
 */
const servesToday = (diasSemana: string | null, today: number) =>
  diasSemana === null || diasSemana.includes(String(today));

/**
 * Reads the groups of all the establishment's products in one query instead of one per product. A
 * product without groups has no entry in the map, so callers must supply the empty list.
 */
function gruposPorProduto(
  db: DatabaseSync,
  empresaId: number,
  filtrando: boolean,
): Map<number, ProdutoGrupoRow[]> {
  // The second parameter switches the filter. With 0 the OR is already true and inactive groups
  // come too; with 1 a group must be active and have at least one active option, so the customer
  // is not shown a group with nothing to choose.
  const statement = db.prepare(
    `SELECT g.id, g.nome, g.minimo, g.maximo, g.selecao_preco, pg.ordem, pg.produto_id
       FROM produto_grupos pg
       JOIN grupos_complemento g ON g.id = pg.grupo_id
      WHERE g.empresa_id = ?
        AND (? = 0 OR (g.ativo = 1 AND EXISTS (SELECT 1 FROM complementos c WHERE c.grupo_id = g.id AND c.ativo = 1)))
      ORDER BY pg.produto_id, pg.ordem, g.id`,
  );
  // The flag is passed as 0 or 1 because node:sqlite does not bind booleans.
  const rows = all(statement, produtoGrupoRow, empresaId, filtrando ? 1 : 0);
  const map = new Map<number, ProdutoGrupoRow[]>();
  // Rows come sorted by product and then by place, so appending keeps each product's groups in
  // order.
  for (const row of rows) {
    const list = map.get(row.produto_id) ?? [];
    list.push(row);
    map.set(row.produto_id, list);
  }
  return map;
}

/**
 * Creating the cache also installs its triggers on this connection, so it is made once here and
 * not per request. Only the categories answer goes through it; the other routes query the database
 * each time.
 */
export function registerMenu(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;
  const menus = createMenuCache(db);

  app.get('/banners', { schema: { querystring: querySchema({ funcionamento: zeroOne }) } }, async (req) => {
    const { empresaId } = ctx.auth(req);
    const { funcionamento } = req.query;
    const today = diaSemanaId(ctx.clock());
    const statement = db.prepare(
      `SELECT id, titulo, texto, url_imagem, palavras_chave, dias_semana, ordem FROM banners
          WHERE empresa_id = ? AND ativo = 1 ORDER BY ordem, id`,
    );
    const rows = all(statement, bannerRow, empresaId);
    // Without the flag, or with '0', banners of other days are returned too. `dias_semana` is read
    // just for this test and is not sent.
    return rows
      .filter((row) => funcionamento !== '1' || servesToday(row.dias_semana, today))
      .map((row) => ({
        id: row.id,
        empresasId: empresaId,
        titulo: row.titulo,
        texto: row.texto,
        urlImagem: row.url_imagem,
        palavrasChave: row.palavras_chave,
        ordem: row.ordem,
      }));
  });

  app.get(
    '/v2/categorias',
    {
      schema: {
        querystring: querySchema({
          ativo: zeroOne,
          quantidade: digits(7),
          embed: { type: 'string', maxLength: 200 },
          funcionamento: zeroOne,
        }),
      },
    },
    async (req, reply) => {
      const { empresaId } = ctx.auth(req);
      const q = req.query;
      // A comma-separated list, with spaces around names tolerated: 'produtos, grupos-complemento'
      // asks for both. Unknown names are ignored.
      const embeds = new Set((q.embed ?? '').split(',').map((part) => part.trim()));
      const withProdutos = embeds.has('produtos');
      const filtrando = embeds.has('grupos-complemento-filtrando');
      // Asking for the filtered groups implies asking for groups. They are sent inside products,
      // so they show only when 'produtos' is asked for as well.
      const withGrupos = filtrando || embeds.has('grupos-complemento');
      const today = diaSemanaId(ctx.clock());
      const limit = q.quantidade === undefined ? 100 : Math.max(0, Number(q.quantidade));
      // Active categories are the default; only an explicit '0' lists the inactive ones.
      const ativo = q.ativo === '0' ? 0 : 1;
      const porDia = q.funcionamento === '1';

      // Every request value the builder below depends on must be in this key, or one request would
      // get another's menu. Establishment 7 asking only for 'produtos' gives
      // '7|1|100|true|false|false|*'. The day enters only when it filters, so a day's menu is not
      // reused on the next day although no table changed.
      const key = [empresaId, ativo, limit, withProdutos, withGrupos, filtrando, porDia ? today : '*'].join(
        '|',
      );
      const answer = menus.answer(key, () => {
        const categoriasStatement = db.prepare(
          'SELECT id, nome, ordem, dias_semana, ativo FROM categorias WHERE empresa_id = ? AND ativo = ? ORDER BY ordem, id',
        );
        // The day filter runs before the cut, so the limit counts categories served today: with
        // five, two of them closed today, a limit of 3 still returns three.
        const categorias = all(categoriasStatement, categoriaRow, empresaId, ativo)
          .filter((row) => !porDia || servesToday(row.dias_semana, today))
          .slice(0, limit);

        // The products of each category, in one pass over the rows (they come ordered already).
        const porCategoria = new Map<number, ProdutoRow[]>();
        // Loads the products of the whole establishment; those whose category was filtered or cut
        // away are never looked up.
        if (withProdutos) {
          const statement = db.prepare(
            `SELECT * FROM produtos WHERE empresa_id = ? AND ativo = 1 AND disponivel = 1 ORDER BY categoria_id, ordem, id`,
          );
          const rows = all(statement, produtoRow, empresaId);
          for (const row of rows) {
            const list = porCategoria.get(row.categoria_id);
            if (list) list.push(row);
            else porCategoria.set(row.categoria_id, [row]);
          }
        }
        // Null means groups were not asked for and leaves the field out, while a product that
        // merely has none gets an empty list.
        const grupos = withGrupos ? gruposPorProduto(db, empresaId, filtrando) : null;

        return JSON.stringify(
          categorias.map((cat) => ({
            id: cat.id,
            empresasId: empresaId,
            nome: cat.nome,
            ordem: cat.ordem,
            ativo: cat.ativo,
            ...(withProdutos
              ? {
                  produtos: (porCategoria.get(cat.id) ?? []).map((p) => ({
                    ...produtoRecord(p),
                    ...(grupos
                      ? {
                          gruposComplemento: (grupos.get(p.id) ?? []).map((g) => ({
                            id: g.id,
                            nome: g.nome,
                            minimo: g.minimo,
                            maximo: g.maximo,
                            selecaoPreco: g.selecao_preco,
                            ordem: g.ordem,
                          })),
                        }
                      : {}),
                  })),
                }
              : {}),
          })),
        );
      });
      return sendKept(req, reply, answer);
    },
  );

  app.get(
    '/grupos-complemento/:id/produtos',
    { schema: { params: idParam, querystring: querySchema({ quantidade: digits(7) }) } },
    async (req) => {
      const { empresaId } = ctx.auth(req);
      const id = Number(req.params.id);
      const { quantidade } = req.query;
      // The options query below filters by group id alone, so this check is what keeps out groups
      // of other establishments and inactive ones.
      const grupo = db
        .prepare('SELECT id FROM grupos_complemento WHERE id = ? AND empresa_id = ? AND ativo = 1')
        .get(id, empresaId);
      if (!grupo) ctx.fail(404, 'Grupo de complementos não encontrado.');
      const statement = db.prepare(
        `SELECT id, grupo_id, nome, descricao, preco_centavos FROM complementos
          WHERE grupo_id = ? AND ativo = 1 ORDER BY ordem, id LIMIT ?`,
      );
      // A `quantidade` of 0 is kept as LIMIT 0 and returns an empty list; only its absence gives
      // 1000.
      const rows = all(statement, opcaoRow, id, quantidade === undefined ? 1000 : Number(quantidade));
      return rows.map((row) => ({
        id: row.id,
        produtosId: row.id,
        gruposComplementoId: row.grupo_id,
        nome: row.nome,
        preco: reais(row.preco_centavos),
        descricao: row.descricao,
      }));
    },
  );

  app.post('/v2/categorias-cashback-ativacao', async (req) => {
    const { empresaId } = ctx.auth(req);
    const row = one(
      db.prepare('SELECT cashback_ativo FROM moedas WHERE empresa_id = ?'),
      cashbackRow,
      empresaId,
    );
    // An establishment without a row in `moedas` counts as having cashback switched off.
    return { cashbackAtivo: row?.cashback_ativo === 1 };
  });
}
