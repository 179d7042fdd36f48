// The product's picture; tapping it opens the picture full screen with pan and pinch zoom.
import { useState } from 'react';
import { Image, Modal, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { getImagemOriginal } from '@/backend';
import { PinchZoomView } from '@/catalog/product/PinchZoomView';
import { IconButton } from '@/core/components';
import { useSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PRODUTO_PLACEHOLDER } from '@/Imagens/placeholders';

export interface ProductImageViewProps {
  /** File name of the picture (`imagem.url`); none shows the placeholder, without zoom. */
  fileName: string | null | undefined;
  /** What the picture shows, for screen readers (the product's name). */
  alt: string;
}

const statusBarHeight = (): number => StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;

export function ProductImageView({ fileName, alt }: ProductImageViewProps) {
  const theme = useAppTheme();
  const [zoomed, setZoomed] = useState(false);
  const uri = getImagemOriginal(fileName);
  const frame = [styles.frame, { backgroundColor: theme.colors.surfaceMuted }];

  if (!uri) {
    return (
      <View style={frame}>
        <Image
          source={PRODUTO_PLACEHOLDER}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="product-placeholder"
        />
      </View>
    );
  }

  return (
    <>
      <Pressable
        style={frame}
        onPress={() => setZoomed(true)}
        accessibilityRole="imagebutton"
        accessibilityLabel="Ampliar imagem"
      >
        <Image
          source={{ uri }}
          style={styles.picture}
          resizeMode="cover"
          role="img"
          accessibilityLabel={alt}
          accessibilityIgnoresInvertColors
          testID="product-picture"
        />
        <View style={[styles.zoomMark, { backgroundColor: theme.colors.accent }]}>
          <AppIcon name="zoom-in" size={20} color={theme.colors.primary} />
        </View>
      </Pressable>
      {zoomed ? <ZoomedPicture uri={uri} alt={alt} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

function ZoomedPicture({ uri, alt, onClose }: { uri: string; alt: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // The phone's back button reaches the modal itself; the browser's Back goes through the scene's
  // handler, and must close the picture, not the product under it.
  useSceneBackHandler(() => {
    onClose();
    return true;
  });
  const top = statusBarHeight();
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.dark} testID="product-zoom">
        <PinchZoomView width={width} height={height - 4 * top} content={(width * 2) / 3}>
          <Image
            source={{ uri }}
            style={styles.fitted}
            resizeMode="contain"
            role="img"
            accessibilityLabel={alt}
            accessibilityIgnoresInvertColors
          />
        </PinchZoomView>
        {/* Drawn over the zoom area, so that the area keeps its size on screens without a status bar. */}
        <IconButton
          containerColor="transparent"
          icon="close"
          iconColor="#FFFFFF"
          size={28}
          onPress={onClose}
          style={[styles.close, { top }]}
          accessibilityLabel="Fechar imagem"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 4 / 3 },
  picture: { width: '100%', height: '100%' },
  zoomMark: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dark: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 4 },
  fitted: { width: '100%', height: '100%' },
});
