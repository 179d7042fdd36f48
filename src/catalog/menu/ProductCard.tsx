// The large picture card of a product that speaks of a promotion or a highlight.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { getImagem, type Produto } from '@/backend';
import { type AppTheme } from '@/core/theme/theme';

import { CashbackLine } from './CashbackLine';
import { MenuPicture } from './MenuPicture';
import { PriceBlock } from './PriceBlock';

export interface ProductItemProps {
  produto: Produto;
  /** Text of the cashback line, or null when none is drawn. */
  cashback: string | null;
  onPress: (produto: Produto) => void;
  /** The theme's colours, handed down by the list (a row draws no theme hook of its own). */
  colors: AppTheme['colors'];
}

export const ProductCard = memo(function ProductCard({
  produto,
  cashback,
  onPress,
  colors,
  pictureHeight,
}: ProductItemProps & { pictureHeight: number }) {
  const url = produto.imagem?.url;
  return (
    <Card
      style={styles.card}
      elevation={3}
      onPress={() => onPress(produto)}
      accessibilityRole="button"
      testID={`produto-${produto.id}`}
    >
      {url ? <MenuPicture uri={getImagem(url)} style={{ ...PICTURE, height: pictureHeight }} /> : null}
      <Card.Title title={produto.nome} titleNumberOfLines={2} titleStyle={styles.title} />
      <Card.Content>
        {produto.descricao ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{produto.descricao}</Text>
        ) : null}
        <PriceBlock produto={produto} colors={colors} />
        <CashbackLine text={cashback} />
      </Card.Content>
    </Card>
  );
});

const PICTURE = { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 } as const;

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 8, paddingBottom: 12, overflow: 'hidden' },
  title: { fontWeight: 'bold' },
  description: { fontSize: 14 },
});
