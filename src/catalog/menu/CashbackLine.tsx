import { Text } from 'react-native';

import { type MenuLook } from './menuLook';

/** The red cashback promise under a product; `text` comes from `cashbackLine`. */
export function CashbackLine({ text, look }: { text: string | null; look: MenuLook }) {
  return text ? <Text style={look.cashback}>{text}</Text> : null;
}
