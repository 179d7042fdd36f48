// Name and description of the product, with the old and the new price when it is on promotion.
import { StyleSheet, Text, View } from 'react-native';

import { dinheiro, type Produto } from '@/backend';
import { isOnPromotion } from '@/catalog/product/productTexts';
import { useAppTheme } from '@/core/theme/useAppTheme';

export function ProductHeader({ produto }: { produto: Produto }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{produto.nome}</Text>
        {produto.descricao ? <Text style={styles.description}>{produto.descricao}</Text> : null}
      </View>
      {isOnPromotion(produto) ? (
        <View style={styles.prices}>
          <Text style={styles.oldPrice} testID="product-old-price">
            {dinheiro(produto.precoSemPromocao)}
          </Text>
          <Text style={[styles.price, { color: theme.colors.accent }]}>{dinheiro(produto.preco)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  description: { fontSize: 14, color: '#616161', marginTop: 4 },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 14, fontWeight: 'bold', color: '#9E9E9E', textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
});
