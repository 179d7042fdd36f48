// Pictures chosen from the computer in the web build. The browser hands a `blob:` address that dies
// with the page, so the picture is kept as a small `data:` address instead (scaled down to fit the
// browser's storage), which survives a reload like the phone's file does.
import { launchImageLibraryAsync } from 'expo-image-picker';

/** The longest side of a kept picture, in pixels: enough for the profile's cover and photo. */
const MAX_SIDE = 720;

export async function requestPhotoLibraryPermission(): Promise<void> {
  // Browsers ask nothing before a file is chosen.
}

export async function pickImageFromLibrary(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  try {
    return await shrink(asset.uri);
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

function shrink(uri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('Sem como desenhar a imagem.'));
        return;
      }
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', 0.85));
    };
    image.onerror = () => reject(new Error('Imagem ilegível.'));
    image.src = uri;
  });
}
