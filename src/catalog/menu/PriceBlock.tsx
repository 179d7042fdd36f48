import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Produto } from '@/backend';

import { priceBlock } from './menuRules';

export interface PriceBlockProps {
  produto: Pick<Produto, 'preco' | 'precoSemPromocao' | 'precoMinimo'>;
}

export const PriceBlock = memo(function PriceBlock({ produto }: PriceBlockProps) {
  const block = priceBlock(produto);
  switch (block.kind) {
    case 'aPartirDe':
    case 'preco':
      return <Text style={styles.price}>{block.text}</Text>;
    case 'dePor':
      return (
        <View>
          <Text style={[styles.price, styles.before]}>{block.de}</Text>
          <Text style={styles.price}>{block.por}</Text>
        </View>
      );
    case 'none':
      return null;
  }
});

const styles = StyleSheet.create({
  price: { fontWeight: 'bold', fontSize: 15, marginTop: 4, color: 'rgba(0, 0, 0, 0.87)' },
  before: { color: '#9E9E9E', textDecorationLine: 'line-through' },
});
