// Where the order goes: a card with the address's name and postal code and its one-line text, over a
// faint street map.
import { Image, StyleSheet, Text, View } from 'react-native';

import { type Endereco, formatarDescricaoEndereco } from '@/backend';
import { AppIcon, useAppTheme } from '@/core/theme';
import { MAPA_FUNDO } from '@/Imagens/placeholders';

import { deliveryTitle } from '../orderRules';

/**
 * A missing address still draws the card: the title helper receives the null or undefined itself,
 * while the formatter gets an empty object in its place. The map and the pin are decoration and
 * are hidden from screen readers, which leaves the two texts to be read.
 */
export function OrderAddressBlock({ endereco }: { endereco: Endereco | null | undefined }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.background} testID="order-address">
      <Image
        source={MAPA_FUNDO}
        resizeMode="cover"
        style={styles.map}
        accessibilityIgnoresInvertColors={false}
        aria-hidden
      />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textSecondary }]}>{deliveryTitle(endereco)}</Text>
          <Text style={[styles.address, { color: colors.textPrimary }]}>
            {formatarDescricaoEndereco(endereco ?? {})}
          </Text>
        </View>
        <View aria-hidden>
          <AppIcon name="location-on" size={28} color={colors.accent} />
        </View>
      </View>
    </View>
  );
}

/**
 * The map is positioned absolutely, so it adds no height: the card and the padding set the block's
 * size, and `overflow` clips the picture to it. `flex: 1` on the texts leaves the pin its width
 * and makes a long address wrap.
 */
const styles = StyleSheet.create({
  background: { paddingHorizontal: 16, paddingVertical: 20, overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill, opacity: 0.4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    padding: 12,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 14 },
  address: { fontSize: 15, fontWeight: 'bold', marginTop: 4 },
});
