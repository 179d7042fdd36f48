import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import orderReceived from '@/Imagens/animations/orderReceived.json';

import { ORDER_RECEIVED_SPEED, type OrderReceivedAnimationProps } from './orderReceivedAnimation.types';

export type { OrderReceivedAnimationProps } from './orderReceivedAnimation.types';

/** A green disc popping up with a tick drawn on it, looping while the dialog shows; decorative. */
export function OrderReceivedAnimation({ size }: OrderReceivedAnimationProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LottieView
        source={orderReceived}
        autoPlay
        loop
        speed={ORDER_RECEIVED_SPEED}
        resizeMode="contain"
        style={{ width: size, height: size }}
        testID="order-received-animation"
      />
    </View>
  );
}
