import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import orderReceived from '@/Imagens/animations/orderReceived.json';

export interface OrderReceivedAnimationProps {
  size: number;
}

/** Played slower than drawn (0.4), as the order's success dialog shows it. */
export const ORDER_RECEIVED_SPEED = 0.4;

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
