import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Produto } from '@/backend';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { priceBlock } from './menuRules';

export interface PriceBlockProps {
  produto: Pick<Produto, 'preco' | 'precoSemPromocao' | 'precoMinimo'>;
}

export const PriceBlock = memo(function PriceBlock({ produto }: PriceBlockProps) {
  const { colors } = useAppTheme();
  const price = [styles.price, { color: colors.textPrimary }];
  const block = priceBlock(produto);
  switch (block.kind) {
    case 'aPartirDe':
    case 'preco':
      return <Text style={price}>{block.text}</Text>;
    case 'dePor':
      return (
        <View>
          <Text style={[price, styles.before, { color: colors.textMuted }]}>{block.de}</Text>
          <Text style={price}>{block.por}</Text>
        </View>
      );
    case 'none':
      return null;
  }
});

const styles = StyleSheet.create({
  price: { fontWeight: 'bold', fontSize: 15, marginTop: 4 },
  before: { textDecorationLine: 'line-through' },
});
