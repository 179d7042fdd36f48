// What both drawings of the order's success animation share (the phones' Lottie, the web's own).
export interface OrderReceivedAnimationProps {
  size: number;
}

/** Played slower than drawn (0.4), as the order's success dialog shows it. */
export const ORDER_RECEIVED_SPEED = 0.4;
