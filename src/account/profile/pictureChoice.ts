// The profile photo and the cover picture: chosen from the phone's library, kept only on the phone
// under their keys, and shown from the session.
import { KeyValueStore } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { pickImageFromLibrary } from '@/platform/imagePicker';

export type PictureKind = 'foto' | 'capa';

// The picker's own texts ("Selecione a foto de perfil", "Cancelar", "Tirar foto…", "Remover foto", the
// refused-permission dialog) belong to pickers that draw a menu of their own; the system picker used
// here has none, and only its outcome counts: cancelled, or a picture's local address.
const PICTURES = {
  foto: { key: 'fotoPerfil', field: 'avatarSource' },
  capa: { key: 'wallpaperPerfil', field: 'wallpaperSource' },
} as const;

/** True when a picture was picked (and is now kept and shown); a cancel changes nothing. */
export async function choosePicture(kind: PictureKind): Promise<boolean> {
  const uri = await pickImageFromLibrary();
  if (!uri) return false;
  const { key, field } = PICTURES[kind];
  void KeyValueStore.setItem(key, uri);
  SessionStore[field] = { uri };
  return true;
}
