// Name and description of the product, with the old and the new price when it is on promotion.
import { StyleSheet, Text, View } from 'react-native';

import { dinheiro, type Produto } from '@/backend';
import { isOnPromotion } from '@/catalog/product/productTexts';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Shows prices only for a product on promotion; otherwise the header holds just the texts, and the
 * amount is read from the add button. An old price of 0 or 0.004 does not count as a promotion,
 * while '15.90' against a price of '12.50' shows both, the old one struck through.
 */
export function ProductHeader({ produto }: { produto: Produto }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.textPrimary }]}>{produto.nome}</Text>
        {produto.descricao ? (
          <Text style={[styles.description, { color: theme.colors.textSecondary }]}>{produto.descricao}</Text>
        ) : null}
      </View>
      {isOnPromotion(produto) ? (
        <View style={styles.prices}>
          <Text style={[styles.oldPrice, { color: theme.colors.textMuted }]} testID="product-old-price">
            {dinheiro(produto.precoSemPromocao)}
          </Text>
          <Text style={[styles.price, { color: readableOn(theme.colors.accent, theme.colors.surface) }]}>
            {dinheiro(produto.preco)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The texts take the width that the prices leave, so a long name wraps instead of pushing the
 * prices off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold' },
  description: { fontSize: 14, marginTop: 4 },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 14, fontWeight: 'bold', textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
});
