import LottieView from 'lottie-react-native';

import floatingBag from '@/Imagens/animations/emptyState.json';

export interface EmptyAnimationProps {
  width: number;
  height: number;
}

/** The empty-state illustration: our floating bag animation, looping while shown. */
export function EmptyAnimation({ width, height }: EmptyAnimationProps) {
  return (
    <LottieView
      source={floatingBag}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width, height }}
      testID="empty-animation"
    />
  );
}
