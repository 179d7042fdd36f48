// Push notifications. Web builds have no phone push service, so they register with this bridge and
// listen on a server-sent-events stream; phone tokens are recorded only (no push service is
// reachable from here). Every push sent is recorded and shown on the console page.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { dataHora } from '../lib/clock.ts';
import { type SandboxContext } from '../lib/context.ts';
import { nullableText, querySchema, typed } from '../lib/schemas.ts';
import { randomToken, sha256 } from '../lib/security.ts';

const BRIDGE_TOKEN = /^ExponentPushToken\[sandbox-[A-Za-z0-9_-]{16,64}\]$/;
const HEARTBEAT_MS = 20_000;
const REPLAY_LIMIT = 50;

export interface PushMessage {
  empresaId: number;
  usuarioId: number | null;
  pedidoId: number | null;
  topic: string;
  title: string;
  body: string;
}

export type Canal = 'ponte' | 'telefone' | 'nenhum';

export interface PushBridge {
  /** Sends to the user's registered token; answers the channel it went through. */
  sendToUser(m: PushMessage & { usuarioId: number }): Canal;
  sendToToken(token: string | null, m: PushMessage): Canal;
  /** Adds a listening stream for a bridge token (by its hash); answers the function that removes it. */
  attach(hash: string, res: ServerResponse): () => void;
  /** Ends every listening stream (before the server closes). */
  close(): void;
}

export function payloadOf(m: Pick<PushMessage, 'topic' | 'title' | 'body'>) {
  return {
    title: m.title,
    body: m.body,
    data: { message: { topic: m.topic, notification: { title: m.title, body: m.body } } },
  };
}

function resumo(token: string): string {
  return token.length > 30 ? `${token.slice(0, 30)}…` : token;
}

export function createPushBridge(ctx: SandboxContext): PushBridge {
  const { db } = ctx;
  const streams = new Map<string, Set<ServerResponse>>();
  const record = db.prepare(
    `INSERT INTO push_enviados (empresa_id, usuario_id, pedido_id, canal, token_hash, token_resumo, topico, titulo,
       corpo, dados, enviado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const isBridgeToken = db.prepare('SELECT 1 FROM push_ponte WHERE token_hash = ?');

  function sendToToken(token: string | null, m: PushMessage): Canal {
    const hash = token ? sha256(token) : null;
    const canal: Canal = !token
      ? 'nenhum'
      : BRIDGE_TOKEN.test(token) && isBridgeToken.get(hash)
        ? 'ponte'
        : 'telefone';
    const dados = JSON.stringify(payloadOf(m));
    const result = record.run(
      m.empresaId,
      m.usuarioId,
      m.pedidoId,
      canal,
      hash,
      token ? resumo(token) : null,
      m.topic,
      m.title,
      m.body,
      dados,
      dataHora(ctx.clock()),
    );
    if (canal === 'ponte' && hash) {
      const event = `id: ${Number(result.lastInsertRowid)}\ndata: ${dados}\n\n`;
      for (const res of streams.get(hash) ?? []) res.write(event);
    }
    return canal;
  }

  function sendToUser(m: PushMessage & { usuarioId: number }): Canal {
    const row = db
      .prepare('SELECT token_notificacao_expo AS token FROM usuarios WHERE id = ?')
      .get(m.usuarioId) as { token: string | null } | undefined;
    const token = row?.token?.trim() || null;
    return sendToToken(token, m);
  }

  function attach(hash: string, res: ServerResponse): () => void {
    let set = streams.get(hash);
    if (!set) {
      set = new Set();
      streams.set(hash, set);
    }
    set.add(res);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    return () => {
      clearInterval(heartbeat);
      set.delete(res);
      if (set.size === 0) streams.delete(hash);
    };
  }

  function close(): void {
    // Destroyed rather than ended: a client that stopped reading would keep an ended stream's
    // connection busy, and the server would wait for it.
    for (const set of streams.values()) for (const res of set) res.destroy();
    streams.clear();
  }

  return { sendToUser, sendToToken, attach, close };
}

export function registerPushBridge(server: FastifyInstance, ctx: SandboxContext, bridge: PushBridge): void {
  const app = typed(server);
  const { db } = ctx;

  app.post(
    '/push/register',
    {
      schema: {
        body: {
          anyOf: [{ type: 'null' }, { type: 'object', properties: { installationId: nullableText(200) } }],
        },
      },
    },
    async (req) => {
      // A fresh token every time: an installation id is not a secret, so it must not give back a
      // token someone else is listening with. Counted once it is stored.
      return ctx.quotas.spend([['pushRegistrations', req.ip]], () => {
        const token = `ExponentPushToken[sandbox-${randomToken(24)}]`;
        db.prepare('INSERT INTO push_ponte (token_hash, criado_em) VALUES (?, ?)').run(
          sha256(token),
          dataHora(ctx.clock()),
        );
        return { token };
      });
    },
  );

  app.get(
    '/push/events',
    { schema: { querystring: querySchema({ token: { type: 'string', maxLength: 200 } }, ['token']) } },
    async (req, reply) => {
      const { token } = req.query;
      const hash = sha256(token);
      if (
        !BRIDGE_TOKEN.test(token) ||
        !db.prepare('SELECT 1 FROM push_ponte WHERE token_hash = ?').get(hash)
      ) {
        ctx.fail(404, 'Canal de notificações não encontrado.');
      }
      db.prepare('UPDATE push_ponte SET ouvido_em = ? WHERE token_hash = ? AND ouvido_em IS NULL').run(
        dataHora(ctx.clock()),
        hash,
      );
      const lastId = Number(req.headers['last-event-id']);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 3000\n\n');
      // A stream that reconnects gets what it missed while it was away.
      if (Number.isInteger(lastId) && lastId > 0) {
        const missed = db
          .prepare(
            `SELECT id, dados FROM push_enviados WHERE token_hash = ? AND canal = 'ponte' AND id > ?
              ORDER BY id LIMIT ${REPLAY_LIMIT}`,
          )
          .all(hash, lastId) as { id: number; dados: string }[];
        for (const m of missed) res.write(`id: ${m.id}\ndata: ${m.dados}\n\n`);
      }
      const detach = bridge.attach(hash, res);
      res.on('close', () => {
        detach();
        // The client went away; a half-closed connection would otherwise linger until it times out.
        res.socket?.destroy();
      });
    },
  );
}
