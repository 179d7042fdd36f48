// The large picture card of a product that speaks of a promotion or a highlight. Drawn as Paper's
// MD2 card is (a raised surface, the title block, the content block, the lift while held down)
// from plain views, without the card's animated surface and its theme hooks for every card.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getImagem, type Produto } from '@/backend';

import { CashbackLine } from './CashbackLine';
import { type MenuLook } from './menuLook';
import { MenuPicture } from './MenuPicture';
import { PriceBlock } from './PriceBlock';

export interface ProductItemProps {
  produto: Produto;
  /** Text of the cashback line, or null when none is drawn. */
  cashback: string | null;
  onPress: (produto: Produto) => void;
  /** The styles made from the list's theme. */
  look: MenuLook;
}

export const ProductCard = memo(function ProductCard({
  produto,
  cashback,
  onPress,
  look,
  pictureHeight,
}: ProductItemProps & { pictureHeight: number }) {
  const url = produto.imagem?.url;
  return (
    <Pressable
      onPress={() => onPress(produto)}
      style={({ pressed }) => (pressed ? [look.card, look.cardPressed] : look.card)}
      accessibilityRole="button"
      testID={`produto-${produto.id}`}
    >
      {url ? (
        <MenuPicture key={url} uri={getImagem(url)} style={{ ...PICTURE, height: pictureHeight }} />
      ) : null}
      <View style={look.cardTitleBox}>
        <View style={look.cardTitles}>
          <Text style={look.cardTitle} numberOfLines={2}>
            {produto.nome}
          </Text>
        </View>
      </View>
      <View style={look.cardContent}>
        {produto.descricao ? <Text style={look.cardDescription}>{produto.descricao}</Text> : null}
        <PriceBlock produto={produto} look={look} />
        <CashbackLine text={cashback} look={look} />
      </View>
    </Pressable>
  );
});

const PICTURE = { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 } as const;
