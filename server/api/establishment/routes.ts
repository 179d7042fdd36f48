// What the app reads about the establishment at start: found by package id, then (with a token)
// colours, address, contacts, opening hours, payment methods and the cashback currency.
import type { FastifyInstance } from 'fastify';

import { all, columns, type Mapper, one } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { type Centavos, reais } from '../../lib/money.ts';
import { querySchema, typed } from '../../lib/schemas.ts';
import { enderecoEmpresaRow } from '../addresses/enderecos.ts';
import { cepComHifen } from '../addresses/serviceArea.ts';

/**
 * Keeps the column names of the table; empresaRecord turns them into the names the app receives.
 */
interface EmpresaRow {
  id: number;
  package_android: string | null;
  package_ios: string | null;
  fantasia: string;
  razao_social: string;
  cnpj: string;
  email: string;
  logo: string | null;
  imagem_fundo: string | null;
  minimo_entrega: number | null;
  maximo_entrega: number | null;
  forma_tempo: string | null;
  valor_minimo_pedido_centavos: Centavos;
  ativo: number;
}

/** A row of `empresas` (`SELECT *`). */
const empresaRow: Mapper<EmpresaRow> = columns({
  id: 'number',
  package_android: 'text?',
  package_ios: 'text?',
  fantasia: 'text',
  razao_social: 'text',
  cnpj: 'text',
  email: 'text',
  logo: 'text?',
  imagem_fundo: 'text?',
  minimo_entrega: 'number?',
  maximo_entrega: 'number?',
  forma_tempo: 'text?',
  valor_minimo_pedido_centavos: 'centavos',
  ativo: 'number',
});

const coresRow = columns({ primaria: 'text', secundaria: 'text' });

const contatoRow = columns({ id: 'number', nome: 'text', ddd: 'text', numero: 'text' });
const horarioRow = columns({ id: 'number', dia_semana_id: 'number', hora_inicio: 'text', hora_fim: 'text' });
const informacoesRow = columns({ informacoes: 'text', ativo: 'number' });
const formaRow = columns({
  id: 'number',
  nome: 'text',
  imagem: 'text?',
  tipo_id: 'number',
  tipo_nome: 'text',
});
const moedaRow = columns({ nome: 'text', cashback_ativo: 'number' });

const packageId = { type: 'string', minLength: 1, maxLength: 200 } as const;

// Opening hours may be sorted by these columns only; the order text is never put into SQL.
const ORDER_COLUMNS: Record<string, string> = {
  dia_semana_id: 'dia_semana_id',
  hora_inicio: 'hora_inicio',
  hora_fim: 'hora_fim',
  id: 'id',
};

/**
 * Sort keys from strongest to weakest: a later one matters only where all earlier ones are equal.
 */
type Ordem = { column: string; desc: boolean }[];

/**
 * Turns text such as "dia_semana_id, HORA_INICIO desc" into two keys, the first ascending and the
 * second descending. Missing or blank text means by weekday; null means the text could not be
 * understood, which the route answers with a 400.
 */
export function parseOrdenacao(text: string | undefined): Ordem | null {
  if (text === undefined || text.trim() === '') return [{ column: 'dia_semana_id', desc: false }];
  const result: Ordem = [];
  for (const part of text.split(',')) {
    // Each part is one word with an optional asc or desc, in any letter case. An empty part, as
    // left by a trailing comma in "id,", does not match and rejects the whole text.
    const match = /^\s*([a-z_]+)(?:\s+(asc|desc))?\s*$/i.exec(part);
    if (!match) return null;
    const column = ORDER_COLUMNS[match[1].toLowerCase()];
    if (!column) return null;
    result.push({ column, desc: (match[2] ?? 'asc').toLowerCase() === 'desc' });
  }
  return result;
}

/**
 * Leaves out `email` and `ativo`, which are read with the row but not sent. The minimum order
 * value goes out in reais, while the table keeps centavos.
 */
export function empresaRecord(row: EmpresaRow) {
  return {
    id: row.id,
    fantasia: row.fantasia,
    razaoSocial: row.razao_social,
    cnpj: row.cnpj,
    logo: row.logo,
    imagemFundo: row.imagem_fundo,
    minimoEntrega: row.minimo_entrega,
    maximoEntrega: row.maximo_entrega,
    formaTempo: row.forma_tempo,
    valorMinimoPedido: reais(row.valor_minimo_pedido_centavos),
    packageAndroid: row.package_android,
    packageIos: row.package_ios,
  };
}

export function registerEstablishment(server: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const app = typed(server);

  // The only route here that works without calling ctx.auth, because the app uses it to find out
  // which establishment it belongs to. The schema demands at least one of the two package ids.
  app.get(
    '/empresas/packages',
    {
      schema: {
        querystring: {
          ...querySchema({ android: packageId, ios: packageId }),
          anyOf: [{ required: ['android'] }, { required: ['ios'] }],
        },
      },
    },
    async (req) => {
      const q = req.query;
      // When both ids are sent, android wins. The value bound below follows the same preference,
      // so the two must be changed together; its final '' only satisfies the types, since the
      // schema has already required one id. An establishment that is switched off is not found and
      // gives a 404.
      const statement =
        q.android !== undefined
          ? db.prepare('SELECT * FROM empresas WHERE package_android = ? AND ativo = 1')
          : db.prepare('SELECT * FROM empresas WHERE package_ios = ? AND ativo = 1');
      const row = one(statement, empresaRow, q.android ?? q.ios ?? '');
      if (!row) ctx.fail(404, 'Estabelecimento não encontrado para este aplicativo.');
      return empresaRecord(row);
    },
  );

  app.get('/empresa/cores', async (req, reply) => {
    const { empresaId } = ctx.auth(req);
    const row = one(
      db.prepare('SELECT primaria, secundaria FROM empresa_cores WHERE empresa_id = ?'),
      coresRow,
      empresaId,
    );
    // No colours configured: no body, and the app keeps its default theme.
    if (!row) return reply.status(204).send();
    return { primaria: row.primaria, secundaria: row.secundaria };
  });

  app.get('/empresa/enderecos', async (req) => {
    const { empresaId } = ctx.auth(req);
    const row = one(
      db.prepare('SELECT * FROM empresa_enderecos WHERE empresa_id = ?'),
      enderecoEmpresaRow,
      empresaId,
    );
    // No address registered: an empty address record (the app keeps it as the establishment's one).
    if (!row) return {};
    // The optional complement is sent as empty text when null, so the app gets a string for it.
    return {
      id: row.id,
      empresasId: row.empresa_id,
      logradouro: row.logradouro,
      numero: row.numero,
      complemento: row.complemento ?? '',
      bairro: row.bairro,
      cidade: row.cidade,
      estado: row.estado,
      cep: cepComHifen(row.cep),
      latitude: row.latitude,
      longitude: row.longitude,
    };
  });

  app.get('/empresa/contatos', async (req) => {
    const { empresaId } = ctx.auth(req);
    const statement = db.prepare(
      'SELECT id, nome, ddd, numero FROM empresa_contatos WHERE empresa_id = ? ORDER BY ordem, id',
    );
    // The query does not select the establishment's id, so it is added from the token.
    return all(statement, contatoRow, empresaId).map((row) => ({ ...row, empresasId: empresaId }));
  });

  app.get(
    '/funcionamento',
    { schema: { querystring: querySchema({ ordenacao: { type: 'string', maxLength: 100 } }) } },
    async (req) => {
      const { empresaId } = ctx.auth(req);
      // Without the parameter this gives the default weekday order; null comes back only for text
      // that cannot be parsed.
      const ordem = parseOrdenacao(req.query.ordenacao);
      if (!ordem) ctx.fail(400, 'Ordenação inválida. Use, por exemplo, "dia_semana_id asc".');
      // Read by column name: the order the app asks for names the columns.
      const rows: Record<string, string | number>[] = all(
        db.prepare('SELECT id, dia_semana_id, hora_inicio, hora_fim FROM funcionamento WHERE empresa_id = ?'),
        horarioRow,
        empresaId,
      );
      // Sorting is done here in memory, so the requested order never reaches the SQL. The start
      // time and the id follow the requested keys as tie-breakers, which makes the result the same
      // on every call. With "dia_semana_id desc", day 2 comes first, then day 1 at 08:00, then day
      // 1 at 18:00. Naming one of these columns in the request does no harm: its second appearance
      // finds equal values.
      rows.sort((a, b) => {
        for (const { column, desc } of [
          ...ordem,
          { column: 'hora_inicio', desc: false },
          { column: 'id', desc: false },
        ]) {
          // Both values come from the same column, so numbers meet numbers and text meets text.
          // Times are compared as text, which follows the clock only if hours have two digits:
          // "08:00" sorts before "18:00", but "9:00" would sort after it.
          const x = a[column];
          const y = b[column];
          if (x === y) continue;
          // Ascending gives -1 when x is smaller; descending flips the sign, so the same pair
          // gives 1.
          return (x < y ? -1 : 1) * (desc ? -1 : 1);
        }
        return 0;
      });
      return rows.map((row) => ({
        id: row.id,
        empresasId: empresaId,
        diaSemanaId: row.dia_semana_id,
        horaInicio: row.hora_inicio,
        horaFim: row.hora_fim,
      }));
    },
  );

  app.get('/funcionamento-informacoes', async (req) => {
    const { empresaId } = ctx.auth(req);
    const row = one(
      db.prepare('SELECT informacoes, ativo FROM funcionamento_informacoes WHERE empresa_id = ?'),
      informacoesRow,
      empresaId,
    );
    // An establishment without this row still gets a full record, with empty text and `ativo` 0,
    // instead of the 204 used for colours and currency. `ativo` stays a number here.
    return { empresasId: empresaId, informacoes: row?.informacoes ?? '', ativo: row?.ativo ?? 0 };
  });

  app.get('/empresa/formas-pagamento', async (req) => {
    const { empresaId } = ctx.auth(req);
    // Only methods that are switched on are read, which is why the records below can state `ativo`
    // as 1 without selecting it. The id settles equal positions in `ordem`.
    const statement = db.prepare(
      `SELECT id, nome, imagem, tipo_id, tipo_nome FROM formas_pagamento
        WHERE empresa_id = ? AND ativo = 1 ORDER BY ordem, id`,
    );
    const rows = all(statement, formaRow, empresaId);
    // The table holds just the last part of the image's path, so the public address is put in
    // front: "a.png" becomes publicUrl followed by /api/imagens/a.png. A null or empty image is
    // sent as '' rather than as an address that leads nowhere.
    return rows.map((row) => ({
      id: row.id,
      nome: row.nome,
      imagem: row.imagem ? `${ctx.publicUrl}/api/imagens/${row.imagem}` : '',
      tipo: { id: row.tipo_id, nome: row.tipo_nome },
      ativo: 1,
    }));
  });

  app.get('/empresa/moeda', async (req, reply) => {
    const { empresaId } = ctx.auth(req);
    const row = one(
      db.prepare('SELECT nome, cashback_ativo FROM moedas WHERE empresa_id = ?'),
      moedaRow,
      empresaId,
    );
    // No currency configured: no body, which the app reads as "no wallet".
    if (!row) return reply.status(204).send();
    // A currency can exist with cashback switched off: the app then gets its name with
    // `cashbackAtivo` false, which differs from the 204 above. Only the value 1 counts as on, the
    // same test that decides whether a finished order earns cashback.
    return { empresasId: empresaId, nome: row.nome, cashbackAtivo: row.cashback_ativo === 1 };
  });
}
