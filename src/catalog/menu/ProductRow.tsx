// The compact row of an ordinary product: texts at the left, a small picture at the right.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { getImagem } from '@/backend';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CashbackLine } from './CashbackLine';
import { PriceBlock } from './PriceBlock';
import { type ProductItemProps } from './ProductCard';

export const ProductRow = memo(function ProductRow({ produto, cashback, onPress }: ProductItemProps) {
  const { colors } = useAppTheme();
  const url = produto.imagem?.url;
  return (
    <View>
      <Pressable
        onPress={() => onPress(produto)}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceMuted }]}
        accessibilityRole="button"
        testID={`produto-${produto.id}`}
      >
        <View style={styles.line}>
          <View style={url ? styles.texts : styles.textsFull}>
            <Text style={[styles.name, { color: colors.textPrimary }]}>{produto.nome}</Text>
            {produto.descricao ? (
              <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={10}>
                {produto.descricao}
              </Text>
            ) : null}
            <PriceBlock produto={produto} />
          </View>
          {url ? (
            <Image
              source={{ uri: getImagem(url) }}
              recyclingKey={url}
              contentFit="cover"
              style={styles.picture}
              // The row's texts already name the product: its picture adds nothing for screen readers.
              accessibilityLabel=""
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        <CashbackLine text={cashback} />
      </Pressable>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { width: '74%' },
  textsFull: { width: '100%' },
  name: { fontWeight: 'bold', fontSize: 16 },
  description: { fontSize: 14, textAlign: 'justify', marginTop: 2 },
  picture: { width: 80, height: 80, borderRadius: 8 },
});
