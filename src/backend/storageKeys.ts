// The keys of the values kept on the phone between runs. This file imports nothing: the web export
// reads it too (the page's early start reads the kept establishment id).
export const STORAGE_KEYS = {
  /** The signed-in user record (with `senha`): kept in the protected store. */
  usuario: 'usuario',
  /** Location (URI) of the profile photo. */
  fotoPerfil: 'fotoPerfil',
  /** Location (URI) of the profile wallpaper. */
  wallpaperPerfil: 'wallpaperPerfil',
  /** Id of the open order that serves as the cart; 0 means none. */
  pedidoId: 'pedidoId',
  /**
   * The open orders of users who are not signed in here right now (logged out, or a start whose
   * re-login got no answer), by user id: `{ "7": 300 }`. Each comes back at that user's next login.
   */
  pedidosGuardados: 'pedidosGuardados',
  /** Notify about the user's orders (boolean). */
  pedido: 'pedido',
  /** Notify about promotions (boolean). */
  promocoes: 'promocoes',
  /**
   * Id of the establishment this build's package named at the last start (number): the next start
   * asks for its anonymous token beside the establishment lookup, and checks it against the answer.
   */
  estabelecimentoId: 'estabelecimentoId',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
