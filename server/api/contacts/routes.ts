// The signed-in user's phone contacts.
import type { FastifyInstance } from 'fastify';

import { all, columns, countRow, type Mapper, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { idParam, nullableBodyId, type SchemaValue, typed } from '../../lib/schemas.ts';

/**
 * Shared by creation and update, so no field is required. Absent and null differ in the update: an
 * absent field is left alone, a null one is emptied. `as const` keeps the literal types that
 * SchemaValue needs to derive ContatoBody.
 */
const contatoBody = {
  type: 'object',
  properties: {
    id: nullableBodyId,
    nome: { type: ['string', 'null'], maxLength: 100 },
    ddd: { type: ['string', 'null'], pattern: '^[0-9]{0,3}$' },
    numero: { type: ['string', 'null'], pattern: '^[0-9]{0,12}$' },
    usuariosId: nullableBodyId,
  },
} as const;

type ContatoBody = SchemaValue<typeof contatoBody>;

interface ContatoRow {
  id: number;
  usuario_id: number;
  nome: string;
  ddd: string;
  numero: string;
}

const contatoRow: Mapper<ContatoRow> = columns({
  id: 'number',
  usuario_id: 'number',
  nome: 'text',
  ddd: 'text',
  numero: 'text',
});

const record = (row: ContatoRow) => ({
  id: row.id,
  usuariosId: row.usuario_id,
  nome: row.nome,
  ddd: row.ddd,
  numero: row.numero,
});

export function registerContacts(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  // The owner in the body is optional and serves only as a check; queries use the id from the
  // token. For user 7, a body with 7 or no owner passes, and one with 8 gets a 403.
  const checkOwner = (body: ContatoBody, usuarioId: number) => {
    if (body.usuariosId !== undefined && body.usuariosId !== null && Number(body.usuariosId) !== usuarioId) {
      ctx.fail(403, 'Este contato pertence a outro usuário.');
    }
  };

  app.get('/usuario/contatos', async (req) => {
    const me = ctx.requireUser(req);
    const statement = db.prepare(
      'SELECT id, usuario_id, nome, ddd, numero FROM usuario_contatos WHERE usuario_id = ? ORDER BY id',
    );
    return all(statement, contatoRow, me.usuarioId).map(record);
  });

  app.post('/usuario/contatos', { schema: { body: contatoBody } }, async (req, reply) => {
    const me = ctx.requireUser(req);
    const body: ContatoBody = req.body ?? {};
    checkOwner(body, me.usuarioId);
    const count = single(
      db.prepare('SELECT COUNT(*) AS n FROM usuario_contatos WHERE usuario_id = ?'),
      countRow,
      me.usuarioId,
    );
    // The count is taken before the insert, so a user with 49 contacts can add the fiftieth and
    // the next attempt is refused.
    if (count.n >= 50) ctx.fail(400, 'Limite de contatos atingido.');
    // Missing and null fields are both stored as empty text, which keeps the columns readable as
    // 'text' by contatoRow.
    const result = db
      .prepare(
        'INSERT INTO usuario_contatos (usuario_id, nome, ddd, numero, criado_em) VALUES (?, ?, ?, ?, ?)',
      )
      .run(me.usuarioId, body.nome ?? '', body.ddd ?? '', body.numero ?? '', dataHora(ctx.clock()));
    // Reads the new row back so the answer shows what was stored. lastInsertRowid may be a number
    // or a bigint, hence the conversion.
    const row = single(
      db.prepare('SELECT id, usuario_id, nome, ddd, numero FROM usuario_contatos WHERE id = ?'),
      contatoRow,
      Number(result.lastInsertRowid),
    );
    return reply.status(201).send(record(row));
  });

  app.put('/usuario/contatos/:id', { schema: { params: idParam, body: contatoBody } }, async (req, reply) => {
    const me = ctx.requireUser(req);
    const id = Number(req.params.id);
    const body: ContatoBody = req.body ?? {};
    checkOwner(body, me.usuarioId);
    if (body.id !== undefined && body.id !== null && Number(body.id) !== id) {
      ctx.fail(400, 'O id do contato não confere com o endereço da requisição.');
    }
    // Someone else's contact gets the same 404 as one that does not exist. The lookup is also
    // needed when the body has no fields, as no UPDATE would then run to reveal a missing contact.
    const row = db
      .prepare('SELECT id FROM usuario_contatos WHERE id = ? AND usuario_id = ?')
      .get(id, me.usuarioId);
    if (!row) ctx.fail(404, 'Contato não encontrado.');
    const sets: string[] = [];
    const values: string[] = [];
    // Column names come from this fixed list, never from the request, so they can be put into the
    // SQL text. A body of nome null and ddd '11' gives `nome = ?, ddd = ?` with the values '' and
    // '11'.
    for (const field of ['nome', 'ddd', 'numero'] as const) {
      if (body[field] !== undefined) {
        sets.push(`${field} = ?`);
        values.push(body[field] ?? '');
      }
    }
    // With nothing to set, the statement would have an empty SET clause and fail, so it is skipped
    // and the answer is still 204.
    if (sets.length > 0) {
      // The values must come first, in the order of `sets`, followed by the two ids of the WHERE
      // clause.
      db.prepare(`UPDATE usuario_contatos SET ${sets.join(', ')} WHERE id = ? AND usuario_id = ?`).run(
        ...values,
        id,
        me.usuarioId,
      );
    }
    return reply.status(204).send();
  });
}
