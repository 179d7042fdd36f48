import { StyleSheet, Text, View } from 'react-native';

import { type Produto } from '@/backend';
import { type AppTheme } from '@/core/theme/theme';

import { priceBlock } from './menuRules';

export interface PriceBlockProps {
  produto: Pick<Produto, 'preco' | 'precoSemPromocao' | 'precoMinimo'>;
  /** The theme's colours, handed down by the list (a row draws no theme hook of its own). */
  colors: AppTheme['colors'];
}

/** Part of a memoised row or card: drawn only when the row is. */
export function PriceBlock({ produto, colors }: PriceBlockProps) {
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
}

const styles = StyleSheet.create({
  price: { fontWeight: 'bold', fontSize: 15, marginTop: 4 },
  before: { textDecorationLine: 'line-through' },
});
