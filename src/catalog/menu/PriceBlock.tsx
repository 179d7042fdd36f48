/*
 * Turns the amounts of a product into price text by handing them to the `priceBlock` rule and
 * drawing the kind it returns. Nothing is compared or formatted here.
 */
import { Text, View } from 'react-native';

import { type Produto } from '@/backend';

import { type MenuLook } from './menuLook';
import { priceBlock } from './menuRules';

export interface PriceBlockProps {
  produto: Pick<Produto, 'preco' | 'precoSemPromocao' | 'precoMinimo'>;
  look: MenuLook;
}

/** Part of a memoised row or card: drawn only when the row is. */
export function PriceBlock({ produto, look }: PriceBlockProps) {
  const block = priceBlock(produto);
  switch (block.kind) {
    case 'aPartirDe':
    case 'preco':
      return <Text style={look.price}>{block.text}</Text>;
    case 'dePor':
      return (
        <View>
          <Text style={look.priceBefore}>{block.de}</Text>
          <Text style={look.price}>{block.por}</Text>
        </View>
      );
    // A zero price with no minimum above it takes up no line.
    case 'none':
      return null;
  }
}
