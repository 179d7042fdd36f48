// The compact row of an ordinary product: texts at the left, a small picture at the right. The
// list mounts a screenful of these on every keystroke of the search, so a row is kept to one
// pressable with its texts and picture: the line under it is the pressable's own bottom border,
// and the colours come from the list rather than a theme hook per row.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getImagem } from '@/backend';

import { CashbackLine } from './CashbackLine';
import { MenuPicture } from './MenuPicture';
import { PriceBlock } from './PriceBlock';
import { type ProductItemProps } from './ProductCard';

export const ProductRow = memo(function ProductRow({ produto, cashback, onPress, colors }: ProductItemProps) {
  const url = produto.imagem?.url;
  return (
    <Pressable
      onPress={() => onPress(produto)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.divider },
        pressed && { backgroundColor: colors.surfaceMuted },
      ]}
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
          <PriceBlock produto={produto} colors={colors} />
        </View>
        {url ? <MenuPicture uri={getImagem(url)} style={PICTURE} /> : null}
      </View>
      <CashbackLine text={cashback} />
    </Pressable>
  );
});

const PICTURE = { width: 80, height: 80, borderRadius: 8 } as const;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { width: '74%' },
  textsFull: { width: '100%' },
  name: { fontWeight: 'bold', fontSize: 16 },
  description: { fontSize: 14, textAlign: 'justify', marginTop: 2 },
});
