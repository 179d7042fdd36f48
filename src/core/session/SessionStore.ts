// The process-wide session record that every screen and service reads and writes directly.
// Only the storage keys of KeyValueStore survive a restart; this record starts empty each run.
import {
  type CartLine,
  currentToken,
  type Endereco,
  type Estabelecimento,
  type Pedido,
  readSessionIdsFrom,
  type Usuario,
} from '@/backend';
import { onTestReset } from '@/base/testResets';

export interface ImageSource {
  uri: string;
}

export interface SessionStoreShape {
  estabelecimento: Estabelecimento | null;
  /** The token in force, as the HTTP client holds it (set only by `setTokenLogin`). */
  readonly Authorization: string | null;
  usuario: Usuario | null;
  usuarioDb: Usuario | null;
  avatarSource: ImageSource | null;
  wallpaperSource: ImageSource | null;
  pedido: Pedido | null;
  itensCarrinho: CartLine[];
  primaryColor: string | null;
  accentColor: string | null;
  enderecoSelecionado: Endereco | null;
  documentoSelecionado: string | null;
  numeroSelecionado: string | null;
  currentScene: string | null;
}

type Fields = Omit<SessionStoreShape, 'Authorization'>;

const initial = (): Fields => ({
  estabelecimento: null,
  usuario: null,
  usuarioDb: null,
  avatarSource: null,
  wallpaperSource: null,
  pedido: null,
  itensCarrinho: [],
  primaryColor: null,
  accentColor: null,
  enderecoSelecionado: null,
  documentoSelecionado: null,
  numeroSelecionado: null,
  currentScene: null,
});

export const SessionStore: SessionStoreShape = Object.defineProperty(initial(), 'Authorization', {
  enumerable: true,
  get: currentToken,
}) as SessionStoreShape;

// The paths of the open order and of the user's orders take their ids from here.
readSessionIdsFrom({
  openOrderId: () => SessionStore.pedido?.id,
  userId: () => SessionStore.usuario?.id,
});

/** Puts every field back to its start value (tests only: the app never clears the whole record). */
export function resetSessionStoreForTests(): void {
  Object.assign(SessionStore, initial());
}
onTestReset(resetSessionStoreForTests);
