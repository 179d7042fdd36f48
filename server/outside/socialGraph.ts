// The Graph API's `me` node of the social-login stand-in: the profile of an access token it issued.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../lib/context.ts';
import { querySchema, type SchemaValue, typed } from '../lib/schemas.ts';
import { perfilDoToken } from './socialLogin.ts';

const graphQuerySchema = querySchema({
  fields: { type: 'string', maxLength: 300 },
  access_token: { type: 'string', maxLength: 500 },
});
type GraphQuery = SchemaValue<typeof graphQuerySchema>;

export function registerSocialGraph(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  const graphMe = async (req: FastifyRequest<{ Querystring: GraphQuery }>, reply: FastifyReply) => {
    const q = req.query;
    // The scheme is stripped whatever its case, so "Bearer abc" and "bearer abc" both give "abc";
    // without the header this stays undefined.
    const header = req.headers.authorization?.replace(/^Bearer\s+/i, '');
    // The query parameter wins over the header, even when it is empty, since ?? passes over only
    // null and undefined. With neither, the empty string makes perfilDoToken return null, so a
    // missing token gets the same 400 as an expired one.
    const perfil = perfilDoToken(db, ctx.clock, q.access_token ?? header ?? '');
    if (!perfil) {
      return reply.status(400).send({
        message: 'Token de acesso inválido ou expirado.',
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    // Anything after a field's first dot is dropped: "id, picture.type(large)" becomes id and
    // picture.
    const fields = new Set((q.fields ?? 'id,name').split(',').map((f) => f.trim().replace(/\..*$/, '')));
    const answer: Record<string, unknown> = { id: perfil.id };
    if (fields.has('name')) answer.name = perfil.nome;
    // A profile without an e-mail leaves the key out instead of answering null.
    if (fields.has('email') && perfil.email) answer.email = perfil.email;
    if (fields.has('picture')) {
      answer.picture = {
        data: {
          url: `${ctx.publicUrl}/api/imagens/${perfil.foto}`,
          width: 200,
          height: 200,
          is_silhouette: false,
        },
      };
    }
    return answer;
  };
  const graphQuery = { schema: { querystring: graphQuerySchema } };
  app.get('/graph/me', graphQuery, graphMe);
  // The version segment is matched but not read, so both routes answer alike.
  app.get('/graph/:version/me', graphQuery, graphMe);
}
