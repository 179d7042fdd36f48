// Tells the backend where to push this user's notifications. It is a courtesy to the backend: the user
// is never bothered with its failures.
import { ApiClient, DeviceDescriptor, type Usuario } from '@/backend';
import { getPushToken } from '@/platform/push';

export async function registerPushToken(usuario: Pick<Usuario, 'id'>): Promise<void> {
  try {
    const token = await getPushToken();
    await ApiClient.updateUsuarioLogado({
      id: usuario.id,
      tokenNotificacaoExpo: token,
      ...DeviceDescriptor(),
    });
  } catch {
    // No token on this device, or the backend refused: the next showing of the entry screen tries again.
  }
}
