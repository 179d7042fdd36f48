// The signed-in user's delivery addresses and the CEP lookup of the service area. An address's
// fee (`valor`) is that of the establishment's CEP range it falls in, read when it is asked for.
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { all, countRow, one, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { HttpError } from '../../lib/errors.ts';
import { idempotentCall, keepAnswer, storedAnswer } from '../../lib/idempotency.ts';
import { reais } from '../../lib/money.ts';
import {
  flag,
  flagValue,
  idParam,
  nullableBodyId,
  querySchema,
  type SchemaValue,
  typed,
} from '../../lib/schemas.ts';
import {
  addressRecord,
  ENDERECO_NAO_ENCONTRADO,
  enderecoRow,
  type EnderecoRow,
  MENSAGEM_FORA_DA_AREA,
} from './enderecos.ts';
import { cepComHifen, cepDigits, faixaDoCep, logradouroDoCep } from './serviceArea.ts';

/**
 * Serves the signed-in user's addresses (list, read, create, update) and the CEP lookup. Reads and
 * writes of a single address go through one ownership query, and a CEP is stored only after it is
 * reduced to eight digits and found in one of the establishment's ranges. Creation first looks for
 * the stored answer of an earlier identical call, then validates, then saves the row and its
 * answer in one transaction. The fee is never stored with the address but worked out whenever a
 * record is built.
 */
const MAX_ENDERECOS = 100;

/**
 * `as const` keeps the literal types, from which `SchemaValue` derives the type of the body.
 */
const textOrNull = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
const coordinate = { type: ['number', 'null'], minimum: -180, maximum: 180 } as const;

/**
 * No field is required here, because creation and update share the schema; creation insists on a
 * CEP through `servedCep`. `numero` may come as text of up to 8 characters or as an integer of up
 * to 8 digits, and both are stored as text.
 */
const enderecoProperties = {
  id: nullableBodyId,
  nome: textOrNull(250),
  logradouro: textOrNull(400),
  numero: { anyOf: [textOrNull(8), { type: 'integer', minimum: 0, maximum: 99999999 }] },
  complemento: textOrNull(250),
  bairro: textOrNull(250),
  cidade: textOrNull(250),
  estado: textOrNull(50),
  cep: textOrNull(20),
  pontoReferencia: textOrNull(250),
  usuariosId: nullableBodyId,
  latitude: coordinate,
  longitude: coordinate,
  entrega: flag,
  ativo: flag,
} as const;

const enderecoSchema = { type: 'object', properties: enderecoProperties } as const;
type EnderecoBody = SchemaValue<typeof enderecoSchema>;

/**
 * Body field and column name, in pairs. The update builds its SQL from these fixed names, never
 * from the keys of the body. A null sent for one of these fields is stored as an empty text.
 */
const TEXT_COLUMNS = [
  ['nome', 'nome'],
  ['logradouro', 'logradouro'],
  ['complemento', 'complemento'],
  ['bairro', 'bairro'],
  ['cidade', 'cidade'],
  ['estado', 'estado'],
  ['pontoReferencia', 'ponto_referencia'],
] as const;

export function registerAddresses(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  const record = (row: EnderecoRow) => addressRecord(db, row);

  // The one query behind reading, updating and re-reading a new address. It does not filter on
  // `ativo`, so an address switched off is gone from the list but can still be read by id and
  // switched on again.
  const ownAddress = (id: number, usuarioId: number, empresaId: number): EnderecoRow => {
    const row = one(
      db.prepare('SELECT * FROM enderecos WHERE id = ? AND usuario_id = ? AND empresa_id = ?'),
      enderecoRow,
      id,
      usuarioId,
      empresaId,
    );
    // Someone else's address is answered exactly like a missing one.
    if (!row) throw new HttpError(404, ENDERECO_NAO_ENCONTRADO);
    return row;
  };

  // An absent or null owner passes, since the queries use the session's user anyway; only a
  // different id is refused.
  const checkOwner = (body: EnderecoBody, usuarioId: number) => {
    if (body.usuariosId !== undefined && body.usuariosId !== null && Number(body.usuariosId) !== usuarioId) {
      ctx.fail(403, 'Este endereço pertence a outro usuário.');
    }
  };

  /** The eight digits of a CEP that the establishment serves, or a refusal. */
  const servedCep = (cep: string | null | undefined, empresaId: number): string => {
    // `ctx.fail` does not return, which is what narrows `cep` and `digits` to strings for the
    // lines after each check. For example "01310-100" becomes "01310100", the form in which the
    // ranges are compared; "1310-100" is refused with 400, and a well-formed CEP outside every
    // range with 422.
    if (!cep || cep.trim() === '') ctx.fail(400, 'Informe o CEP do endereço.');
    const digits = cepDigits(cep);
    if (!digits) ctx.fail(400, 'CEP inválido.');
    if (!faixaDoCep(db, empresaId, digits)) ctx.fail(422, MENSAGEM_FORA_DA_AREA);
    return digits;
  };

  app.get('/usuario/enderecos-entrega', async (req) => {
    const me = ctx.requireUser(req);
    // The pick-up row has `retirada` 1 and so comes first; the others follow in the order they
    // were made.
    const statement = db.prepare(
      `SELECT * FROM enderecos WHERE usuario_id = ? AND empresa_id = ? AND ativo = 1
        ORDER BY retirada DESC, id`,
    );
    return all(statement, enderecoRow, me.usuarioId, me.empresaId).map(record);
  });

  app.get('/enderecos/:id', { schema: { params: idParam } }, async (req) => {
    const me = ctx.requireUser(req);
    return record(ownAddress(Number(req.params.id), me.usuarioId, me.empresaId));
  });

  app.post('/enderecos', { schema: { body: enderecoSchema } }, async (req, reply) => {
    const me = ctx.requireUser(req);
    // A repeat of a save whose answer was lost: the address saved the first time, and no second one.
    const idem = idempotentCall(req, me, 'POST /enderecos');
    // Looked up before any check, so a repeat gets its first answer even if the service area has
    // changed or the limit has been reached since.
    const earlier = idem ? storedAnswer(db, idem, ctx.clock().getTime()) : null;
    if (earlier) return reply.status(earlier.status).header('Idempotent-Replayed', 'true').send(earlier.body);
    const body: EnderecoBody = req.body ?? {};
    checkOwner(body, me.usuarioId);
    const cep = servedCep(body.cep, me.empresaId);
    // Counts every row of the user, including the pick-up address and those switched off. With 100
    // rows stored the next one is refused.
    const count = single(
      db.prepare('SELECT COUNT(*) AS n FROM enderecos WHERE usuario_id = ?'),
      countRow,
      me.usuarioId,
    );
    if (count.n >= MAX_ENDERECOS) ctx.fail(400, 'Limite de endereços atingido.');
    // May be null: an address can be saved when its CEP is in a served range but not in the
    // gazetteer. Its coordinates are then those sent, or null.
    const place = logradouroDoCep(db, cep);
    const clock = ctx.clock();
    const now = dataHora(clock);
    // Only defined here and run inside the transaction below. `ativo` is fixed at 1, whatever the
    // body says, and `retirada` is not named, so it takes the table's default.
    const insert = () =>
      db
        .prepare(
          `INSERT INTO enderecos (usuario_id, empresa_id, nome, logradouro, numero, complemento, bairro, cidade, estado,
             cep, ponto_referencia, latitude, longitude, entrega, ativo, criado_em, atualizado_em)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(
          me.usuarioId,
          me.empresaId,
          body.nome ?? '',
          body.logradouro ?? '',
          body.numero === undefined || body.numero === null ? null : String(body.numero),
          body.complemento ?? '',
          body.bairro ?? '',
          body.cidade ?? '',
          body.estado ?? '',
          cep,
          body.pontoReferencia ?? '',
          body.latitude ?? place?.latitude ?? null,
          body.longitude ?? place?.longitude ?? null,
          body.entrega === undefined ? 1 : flagValue(body.entrega),
          now,
          now,
        );
    // The row is read back through `ownAddress`, so the answer shows what was really stored. The
    // reply is sent only after the transaction has ended.
    const answer = transaction(db, () => {
      const result = insert();
      const stored = {
        status: 201,
        body: record(ownAddress(Number(result.lastInsertRowid), me.usuarioId, me.empresaId)),
      };
      // The key is kept with the address it made: both are stored, or neither.
      if (idem) keepAnswer(db, idem, stored, clock.getTime());
      return stored;
    });
    return reply.status(answer.status).send(answer.body);
  });

  app.put('/enderecos/:id', { schema: { params: idParam, body: enderecoSchema } }, async (req, reply) => {
    const me = ctx.requireUser(req);
    const id = Number(req.params.id);
    const body: EnderecoBody = req.body ?? {};
    checkOwner(body, me.usuarioId);
    const row = ownAddress(id, me.usuarioId, me.empresaId);
    if (body.id !== undefined && body.id !== null && Number(body.id) !== id) {
      ctx.fail(400, 'O id do endereço não confere com o endereço da requisição.');
    }
    // Fields that merely identify the address are not changes. A request for the pick-up row that
    // carries nothing else therefore passes and answers 204, while any other key is refused, even
    // with an unchanged value.
    const changes = Object.keys(body).filter((k) => !['id', 'usuariosId'].includes(k));
    if (row.retirada === 1 && changes.length > 0) {
      ctx.fail(400, 'A retirada no local não pode ser alterada nem excluída.');
    }
    const sets: string[] = [];
    const values: (string | number | null)[] = [];
    // Keeps `sets` and `values` in step, as the placeholders are filled by position. With `{ nome:
    // null, numero: 12 }` the SQL reads `nome = ?, numero = ?, atualizado_em = ?` and the values
    // are an empty text, "12" and the time, followed by the two of the WHERE clause.
    const set = (column: string, value: string | number | null) => {
      sets.push(`${column} = ?`);
      values.push(value);
    };
    for (const [field, column] of TEXT_COLUMNS) {
      if (body[field] !== undefined) set(column, body[field] ?? '');
    }
    if (body.numero !== undefined) set('numero', body.numero === null ? null : String(body.numero));
    // Only a CEP that is sent is checked again; null or blank is refused, so an update cannot
    // clear it.
    if (body.cep !== undefined) set('cep', servedCep(body.cep, me.empresaId));
    if (body.latitude !== undefined) set('latitude', body.latitude);
    if (body.longitude !== undefined) set('longitude', body.longitude);
    if (body.entrega !== undefined) set('entrega', flagValue(body.entrega));
    if (body.ativo !== undefined) set('ativo', flagValue(body.ativo));
    // A body without changes leaves the row and its `atualizado_em` as they were, and avoids an
    // UPDATE with an empty SET list.
    if (sets.length > 0) {
      set('atualizado_em', dataHora(ctx.clock()));
      db.prepare(`UPDATE enderecos SET ${sets.join(', ')} WHERE id = ? AND usuario_id = ?`).run(
        ...values,
        id,
        me.usuarioId,
      );
    }
    // An update, like every update of the platform, answers 204 without a body.
    return reply.status(204).send();
  });

  app.get(
    '/busca-cep',
    { schema: { querystring: querySchema({ cep: { type: 'string', maxLength: 20 } }, ['cep']) } },
    async (req) => {
      const { empresaId } = ctx.auth(req);
      const digits = cepDigits(req.query.cep);
      if (!digits) ctx.fail(400, 'CEP inválido. Informe os oito dígitos do CEP.');
      // The gazetteer comes first, so an unknown CEP answers 404 and a known one outside the area
      // 422.
      const place = logradouroDoCep(db, digits);
      if (!place) ctx.fail(404, 'CEP não encontrado.');
      const faixa = faixaDoCep(db, empresaId, digits);
      if (!faixa) ctx.fail(422, MENSAGEM_FORA_DA_AREA);
      return {
        logradouro: place.logradouro,
        complemento: '',
        bairro: place.bairro,
        cidade: place.cidade,
        estado: place.estado,
        cep: cepComHifen(digits),
        latitude: place.latitude,
        longitude: place.longitude,
        valor: reais(faixa.taxaCentavos),
      };
    },
  );
}
