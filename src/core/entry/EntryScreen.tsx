// Scene `entrada`: the establishment's landing page, put on top by every boot that completes.
// The pictures are react-native's own: expo-image would add its 11 kB to the start's script for
// three still pictures.
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { type Estabelecimento, getImagens } from '@/backend';
import { PlainButton } from '@/core/components/PlainButton';
import { ScreenContainer } from '@/core/components/ScreenContainer';
import { deliveryTimeText, firstContactPhone } from '@/core/entry/entryContent';
import { navigation, useSceneFocus } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { registerPushToken } from '@/core/session/pushTokenRegistration';
import { SessionStore } from '@/core/session/SessionStore';
import { TAVO_WORDMARK } from '@/Imagens/logos';
import { setPageTitle } from '@/platform/pageTitle';
import { openPhoneCall } from '@/platform/phoneCall';

interface EntryContent {
  /** The establishment's name, which its logo shows. */
  nome: string;
  logo: ImageSourcePropType | null;
  background: ImageSourcePropType | null;
  /**
   * The formatted label, such as (11) 91234-5678, serves both as the button's text and as the
   * number after `tel:`. A contact without any digit yields an empty label, which the truthiness
   * test in the render hides just like null.
   */
  phone: string | null;
  /**
   * Null and the empty string differ here: null hides the box, while an empty string (both bounds
   * set, unit unknown) still draws it. That is why the render compares with null instead of
   * testing for truthiness.
   */
  delivery: string | null;
}

/**
 * Accepts a missing record, so the screen can still draw its enter button and the platform
 * wordmark when the session holds no establishment.
 */
function entryContent(estabelecimento: Estabelecimento | null): EntryContent {
  if (!estabelecimento) return { nome: '', logo: null, background: null, phone: null, delivery: null };
  return {
    nome: estabelecimento.fantasia ?? '',
    logo: getImagens(estabelecimento.logo) ?? null,
    background: getImagens(estabelecimento.imagemFundo) ?? null,
    phone: firstContactPhone(estabelecimento),
    delivery: deliveryTimeText(estabelecimento),
  };
}

export function EntryScreen() {
  // Worked out once: a boot that runs again replaces this scene by a fresh one.
  const [content] = useState(() => entryContent(SessionStore.estabelecimento));

  // Every boot that completes ends here, with the establishment known.
  useEffect(() => setPageTitle(content.nome), [content.nome]);

  const buttonStyle = [styles.button, content.background ? styles.ringOnPicture : styles.ringOnWhite];

  useSceneFocus(() => {
    const usuario = SessionStore.usuario;
    if (usuario) void registerPushToken(usuario);
  });

  return (
    <ScreenContainer style={styles.screen}>
      {content.background ? (
        <>
          <Image
            source={content.background}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            // Only a backdrop.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
            testID="entry-background"
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="entry-veil" />
        </>
      ) : null}
      <View style={styles.content} testID="entry-content">
        <View style={styles.logo}>
          {content.logo ? (
            <Image
              source={content.logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={content.nome}
              accessibilityIgnoresInvertColors
              testID="entry-logo"
            />
          ) : null}
        </View>
        <PlainButton
          label="Entrar"
          icon="touch-app"
          style={buttonStyle}
          onPress={() => navigation.open(SCENES.dashBoard)}
        />
        {content.phone ? (
          <PlainButton
            label={content.phone}
            icon="phone"
            style={buttonStyle}
            onPress={() => void openPhoneCall(`tel:${content.phone}`)}
          />
        ) : null}
        {content.delivery !== null ? (
          <View style={styles.deliveryBox} testID="entry-delivery-time">
            <Text style={styles.deliveryText}>{content.delivery}</Text>
          </View>
        ) : null}
      </View>
      <Image
        source={TAVO_WORDMARK}
        style={styles.platformLogo}
        resizeMode="contain"
        accessibilityLabel="Tavo"
        accessibilityIgnoresInvertColors
        testID="entry-platform-logo"
      />
    </ScreenContainer>
  );
}

/**
 * Shared by the buttons and the delivery box so that their edges line up. It is a minimum, so a
 * longer label can still widen its own element.
 */
const BUTTON_WIDTH = 225;

// The background is the establishment's own picture, of any colours, and the buttons are filled in
// its brand colour, which may well be the picture's (a green shop on green hills): the buttons would
// melt into it. So the picture lies under a black veil that keeps every colour of it at a luminance
// of 0.26 or less, and each button has a white ring, which keeps at least 3.3:1 with any veiled
// colour. Without a picture the ground is white and the ring is dark.
const VEIL = 'rgba(0, 0, 0, 0.45)';
const RING_WIDTH = 2;

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  logo: { width: 250, height: 270 },
  veil: { backgroundColor: VEIL },
  button: { minWidth: BUTTON_WIDTH, borderWidth: RING_WIDTH },
  ringOnPicture: { borderColor: '#FFFFFF' },
  ringOnWhite: { borderColor: '#212121' },
  deliveryBox: {
    minWidth: BUTTON_WIDTH,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  deliveryText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  // The wordmark's own proportions (600 × 165): on the web the picture is also an <img> that fills
  // the box, and a box of another shape would stretch it (a size left open is the file's own).
  platformLogo: { height: 55, width: (55 * 600) / 165, alignSelf: 'center', marginBottom: 16 },
});
