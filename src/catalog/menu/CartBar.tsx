// The bar at the foot of the menu that opens the cart, with the number of lines and the subtotal.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, TouchableRipple } from 'react-native-paper';

import { cartSubtotal, useCartLines } from '@/core/cart';
import { navigation } from '@/core/navigation/navigation';
import { AppIcon } from '@/core/theme/appIcon';
import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { moneyText } from './menuRules';

// Memoised without props: it redraws for its own cart and theme, never for a keystroke of the menu.
export const CartBar = memo(function CartBar() {
  const { colors } = useAppTheme();
  const itens = useCartLines();
  const linhas = itens.length;
  if (linhas === 0) return null;
  const textColor = textColorOn(colors.primary);
  return (
    <TouchableRipple
      onPress={() => navigation.open('carrinho')}
      style={[styles.bar, { backgroundColor: colors.primary }]}
      accessibilityRole="button"
      testID="cart-bar"
    >
      <View style={styles.content}>
        {/* Equal sides keep "Ver carrinho" in the middle of the bar whatever the subtotal's width. */}
        <View style={styles.side}>
          <View>
            <AppIcon name="shopping-cart" size={26} color="#FFFFFF" />
            <Badge size={18} style={[styles.badge, { color: colors.primary }]} testID="cart-bar-badge">
              {linhas}
            </Badge>
          </View>
        </View>
        <Text style={[styles.label, { color: textColor }]}>Ver carrinho</Text>
        <Text style={[styles.total, { color: textColor }]}>{moneyText(cartSubtotal(itens))}</Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%', paddingHorizontal: 16, paddingVertical: 14 },
  content: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row' },
  badge: { position: 'absolute', top: -6, right: -10, backgroundColor: '#FFFFFF', fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'bold' },
  total: { flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
});
