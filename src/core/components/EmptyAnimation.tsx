import LottieView from 'lottie-react-native';
import { useMemo } from 'react';

import { bagColors, recolourLottie } from '@/core/components/brandDrawing';
import { useAppTheme } from '@/core/theme/useAppTheme';
import floatingBag from '@/Imagens/animations/emptyState.json';

export interface EmptyAnimationProps {
  width: number;
  height: number;
}

/** The empty-state illustration: our floating bag animation, looping while shown, in the brand's colour. */
export function EmptyAnimation({ width, height }: EmptyAnimationProps) {
  const { colors } = useAppTheme();
  const source = useMemo(() => {
    const bag = bagColors(colors.primary);
    return recolourLottie(floatingBag, {
      disc: bag.halo,
      shade: bag.shadow,
      handle: bag.handle,
      body: bag.body,
      fold: bag.band,
      eyes: bag.face,
      smile: bag.face,
    });
  }, [colors.primary]);
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width, height }}
      testID="empty-animation"
    />
  );
}
