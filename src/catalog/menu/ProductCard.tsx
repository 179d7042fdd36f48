// The large picture card of a product that speaks of a promotion or a highlight.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { getImagem, type Produto } from '@/backend';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CashbackLine } from './CashbackLine';
import { PriceBlock } from './PriceBlock';

export interface ProductItemProps {
  produto: Produto;
  /** Text of the cashback line, or null when none is drawn. */
  cashback: string | null;
  onPress: (produto: Produto) => void;
}

export const ProductCard = memo(function ProductCard({
  produto,
  cashback,
  onPress,
  pictureHeight,
}: ProductItemProps & { pictureHeight: number }) {
  const { colors } = useAppTheme();
  const url = produto.imagem?.url;
  return (
    <Card
      style={styles.card}
      elevation={3}
      onPress={() => onPress(produto)}
      accessibilityRole="button"
      testID={`produto-${produto.id}`}
    >
      {url ? (
        <Image
          source={{ uri: getImagem(url) }}
          recyclingKey={url}
          contentFit="cover"
          style={[styles.picture, { height: pictureHeight }]}
          // The card's texts already name the product: its picture adds nothing for screen readers.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Card.Title title={produto.nome} titleNumberOfLines={2} titleStyle={styles.title} />
      <Card.Content>
        {produto.descricao ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{produto.descricao}</Text>
        ) : null}
        <PriceBlock produto={produto} />
        <CashbackLine text={cashback} />
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 8, paddingBottom: 12, overflow: 'hidden' },
  picture: { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  title: { fontWeight: 'bold' },
  description: { fontSize: 14 },
});
