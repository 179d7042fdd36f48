// Pictures chosen from the phone's photo library. The picked file is copied into the app's own
// `images` folder, because the picker's copy lives in a cache the phone may empty, while the app keeps
// the picture's address across restarts.
import { Directory, File, Paths } from 'expo-file-system';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { log } from '@/base/log';

/** Asks once for access to the library; the answer is the picker's business. */
export async function requestPhotoLibraryPermission(): Promise<void> {
  try {
    await requestMediaLibraryPermissionsAsync();
  } catch {
    // The picker asks again when it opens.
  }
}

/** The local address of the picked picture, or null when the user cancelled. */
export async function pickImageFromLibrary(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return keep(asset.uri);
}

function keep(uri: string): string {
  try {
    const folder = new Directory(Paths.document, 'images');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const source = new File(uri);
    const target = new File(folder, `${Date.now()}-${source.name}`);
    source.copySync(target);
    return target.uri;
  } catch (error) {
    log.warn('Falha ao guardar a imagem escolhida:', error instanceof Error ? error.message : String(error));
    return uri;
  }
}
