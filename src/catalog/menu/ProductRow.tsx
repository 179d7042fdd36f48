// The compact row of an ordinary product: texts at the left, a small picture at the right. The
// list mounts a screenful of these on every keystroke of the search, so a row is kept to one
// pressable with its texts and picture: the line under it is the pressable's own bottom border,
// and its styles come made from the list's theme (no theme hook or colour object per row).
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getImagem } from '@/backend';

import { CashbackLine } from './CashbackLine';
import { MenuPicture } from './MenuPicture';
import { PriceBlock } from './PriceBlock';
import { type ProductItemProps } from './ProductCard';

export const ProductRow = memo(function ProductRow({ produto, cashback, onPress, look }: ProductItemProps) {
  const url = produto.imagem?.url;
  return (
    <Pressable
      onPress={() => onPress(produto)}
      style={({ pressed }) => (pressed ? [look.row, look.rowPressed] : look.row)}
      accessibilityRole="button"
      testID={`produto-${produto.id}`}
    >
      <View style={look.line}>
        <View style={url ? look.texts : look.textsFull}>
          <Text style={look.name}>{produto.nome}</Text>
          {produto.descricao ? (
            <Text style={look.rowDescription} numberOfLines={10}>
              {produto.descricao}
            </Text>
          ) : null}
          <PriceBlock produto={produto} look={look} />
        </View>
        {/* Keyed by the picture: a row that shows another product draws no stale picture meanwhile. */}
        {url ? <MenuPicture key={url} uri={getImagem(url)} style={PICTURE} /> : null}
      </View>
      <CashbackLine text={cashback} look={look} />
    </Pressable>
  );
});

const PICTURE = { width: 80, height: 80, borderRadius: 8 } as const;
