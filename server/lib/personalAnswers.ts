// Answers about one person (the account, its orders, addresses, statements, tokens) and the
// development pages' answers (the console's token, the mailbox's codes) are kept by no cache: a
// shared computer's browser cache, or a proxy, would hand them to the next person.
import type { FastifyInstance } from 'fastify';

const PERSONAL =
  /^\/(api\/(usuario|usuarios|pedidos|enderecos|autenticacao|transacao|avaliacoes)|console|mailbox|graph)([/.?]|$)/;

export const isPersonal = (url: string): boolean => PERSONAL.test(url);

export function installPersonalAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (isPersonal(req.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
