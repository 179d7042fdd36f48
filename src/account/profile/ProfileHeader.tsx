// The hub's first block: the cover picture, the round profile photo over its lower edge and the
// user's name. A signed-in user replaces either picture by tapping it; a guest sees the defaults.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '@/core/components/AppColumn';
import { headingProps } from '@/core/components/heading';
import { type ImageSource } from '@/core/session/SessionStore';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { CAPA_PERFIL } from '@/Imagens/illustrations';

import { type PictureKind } from './pictureChoice';

/**
 * The name doubles as the signed-in switch: null means guest, while an empty text is still a
 * signed-in user and keeps both pictures tappable.
 */
export interface ProfileHeaderProps {
  /** Null for a guest. */
  nome: string | null;
  /**
   * Null shows the bundled default cover.
   */
  capa: ImageSource | null;
  /**
   * Null shows the person icon in the same circle.
   */
  foto: ImageSource | null;
  /**
   * Called only from the signed-in branches, with the kind of picture that was tapped. Without it
   * a tap does nothing.
   */
  onChoose?: (kind: PictureKind) => void;
}

const COVER_HEIGHT = 200;
/**
 * Diameter of the picture itself. The border is added around it, so the circle measures 128 + 2 *
 * 4 = 136 points.
 */
const PHOTO = 128;
const BORDER = 4;

/**
 * Positioned absolutely, so the given style must say which edges it sits at, and it has to be
 * placed inside the picture it belongs to.
 */
function CameraBadge({ style }: { style: object }) {
  return (
    <View style={[styles.camera, style]}>
      <AppIcon name="photo-camera" size={20} color="#424242" />
    </View>
  );
}

export function ProfileHeader({ nome, capa, foto, onChoose }: ProfileHeaderProps) {
  const { width } = useAppWindow();
  const { colors } = useAppTheme();
  const signedIn = nome !== null;
  const cover = (
    <Image
      accessibilityIgnoresInvertColors
      // A new picture is a new image: the web build would otherwise keep the old one beside it.
      key={capa?.uri ?? 'capa-padrao'}
      source={capa ?? CAPA_PERFIL}
      // The default cover is a drawing on a clear ground, laid on the brand's colour.
      style={[styles.cover, { width: width - 24 }, capa ? null : { backgroundColor: colors.primary }]}
      contentFit="cover"
      accessibilityLabel="Capa do perfil"
    />
  );
  const photo = (
    <View style={[styles.photo, { borderColor: '#FFFFFF' }]}>
      {foto ? (
        <Image
          accessibilityIgnoresInvertColors
          source={foto}
          style={styles.photoImage}
          contentFit="cover"
          accessibilityLabel="Foto do perfil"
        />
      ) : (
        <AppIcon name="person" size={PHOTO - 2 * BORDER} color="#9E9E9E" />
      )}
    </View>
  );

  return (
    <View style={styles.box}>
      {signedIn ? (
        <Pressable
          onPress={() => onChoose?.('capa')}
          accessibilityRole="button"
          accessibilityLabel="Trocar a capa do perfil"
        >
          {cover}
          <CameraBadge style={styles.coverCamera} />
        </Pressable>
      ) : (
        cover
      )}
      <View style={styles.photoPlace}>
        {signedIn ? (
          <Pressable
            onPress={() => onChoose?.('foto')}
            accessibilityRole="button"
            accessibilityLabel="Trocar a foto do perfil"
          >
            {photo}
            <CameraBadge style={styles.photoCamera} />
          </Pressable>
        ) : (
          photo
        )}
      </View>
      <Text style={[styles.nome, { color: colors.textPrimary }]} {...headingProps(2)}>
        {signedIn ? nome : 'Convidado'}
      </Text>
    </View>
  );
}

/**
 * The photo is pulled up by 128 - 200 = -72 points. It therefore starts 128 points down the cover
 * and ends at 264, which leaves 64 points hanging below the cover's edge. Changing either height
 * moves this overlap. The circle's radius of 128 is more than half of its 136 points, so it stays
 * round.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 4 },
  cover: {
    height: COVER_HEIGHT,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  camera: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverCamera: { right: 20, bottom: 20 },
  // Its top sits 128 points below the cover's top.
  photoPlace: { marginTop: PHOTO - COVER_HEIGHT },
  photo: {
    width: PHOTO + 2 * BORDER,
    height: PHOTO + 2 * BORDER,
    borderRadius: PHOTO,
    borderWidth: BORDER,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  photoCamera: { right: 4, bottom: 4, borderRadius: 16, borderWidth: 2, borderColor: '#FFFFFF' },
  nome: { fontSize: 20, fontWeight: 'bold', marginTop: 8, marginBottom: 8, textAlign: 'center' },
});
