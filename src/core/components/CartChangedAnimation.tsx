import LottieView from 'lottie-react-native';

import cartChanged from '@/Imagens/animations/cartChanged.json';

export interface CartChangedAnimationProps {
  size: number;
}

/** A cart rocking while an item leaves it, looping while the dialog shows. */
export function CartChangedAnimation({ size }: CartChangedAnimationProps) {
  return (
    <LottieView
      source={cartChanged}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width: size, height: size }}
      testID="cart-changed-animation"
    />
  );
}
