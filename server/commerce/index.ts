// Commerce half of the sandbox: open orders and their lines, submission, payments, vouchers,
// cashback, the push bridge and the establishment console.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context.ts';
import { registerCardApi, registerTokenisation } from './card.ts';
import { registerCart } from './cartRoutes.ts';
import { registerCashback } from './cashback.ts';
import { registerConsole } from './console.ts';
import { registerHistory } from './history.ts';
import { registerPix } from './pix.ts';
import { createPushBridge, registerPushBridge } from './push.ts';
import { ETAPAS } from './stages.ts';
import { registerSubmission } from './submission.ts';
import { registerVouchers } from './vouchers.ts';

export async function registerCommerce(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const bridge = createPushBridge(ctx);
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => bridge.close());

  // A guest's cart follows the guest into the account: the session's open orders become the user's.
  ctx.hooks.onLogin.push(({ sessaoId, usuarioId, empresaId }) => {
    ctx.db
      .prepare(
        `UPDATE pedidos SET usuario_id = ?
          WHERE sessao_id = ? AND empresa_id = ? AND usuario_id IS NULL AND etapas_id = ${ETAPAS.ABERTO}`,
      )
      .run(usuarioId, sessaoId, empresaId);
  });

  await app.register(
    async (api) => {
      registerCart(api, ctx);
      registerSubmission(api, ctx);
      registerHistory(api, ctx);
      registerVouchers(api, ctx);
      registerCashback(api, ctx);
      registerPix(api, ctx);
      registerCardApi(api, ctx, bridge);
    },
    { prefix: '/api' },
  );
  registerTokenisation(app, ctx);
  registerPushBridge(app, ctx, bridge);
  registerConsole(app, ctx, bridge);
}
