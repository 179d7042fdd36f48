import LottieView from 'lottie-react-native';
import { useMemo } from 'react';

import { recolourLottie } from '@/core/components/brandDrawing';
import { useBrandColors } from '@/core/theme/brandColors';
import cartChanged from '@/Imagens/animations/cartChanged.json';

export interface CartChangedAnimationProps {
  size: number;
}

/** A cart rocking while an item leaves it, looping while the dialog shows; its basket in the brand's colour. */
export function CartChangedAnimation({ size }: CartChangedAnimationProps) {
  const { primary } = useBrandColors();
  const source = useMemo(() => recolourLottie(cartChanged, { basket: primary }), [primary]);
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width: size, height: size }}
      testID="cart-changed-animation"
    />
  );
}
