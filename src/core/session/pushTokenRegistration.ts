// Tells the backend where to push this user's notifications: the entry screen does it each time it
// shows for a signed-in user, every login ends with it, and so does the cart's check of its button.
// It is a courtesy to the backend: it never fails, and the user is never bothered with its failures.
import { ApiClient, DeviceDescriptor, type Usuario } from '@/backend';
import { log } from '@/base/log';
import { getPushToken } from '@/platform/push';

export async function registerPushToken(usuario: Pick<Usuario, 'id'>): Promise<void> {
  try {
    const tokenNotificacaoExpo = await getPushToken();
    const device = await DeviceDescriptor();
    await ApiClient.updateUsuarioLogado({ id: usuario.id, tokenNotificacaoExpo, ...device });
  } catch (error) {
    // No token on this device, or the backend refused: the next occasion tries again.
    log.warn('Falha ao registrar o token de notificação', error);
  }
}
