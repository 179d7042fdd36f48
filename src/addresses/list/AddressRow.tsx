// One delivery address of the list: tapping it chooses it; in delete mode a bin asks for its deletion.
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { addressTitle, type EnderecoEntrega, isPickUp } from '@/addresses/endereco';
import { formatarDescricaoEndereco } from '@/backend';
import { IconButton } from '@/core/components';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface AddressRowProps {
  endereco: EnderecoEntrega;
  /**
   * Only adds the bin; tapping the row still chooses the address in this mode.
   */
  deleteMode: boolean;
  /**
   * Receives the whole record rather than its id, because the list hands this very row back to the
   * scene below.
   */
  onChoose: (endereco: EnderecoEntrega) => void;
  onDelete: (endereco: EnderecoEntrega) => void;
}

/**
 * The bin is a sibling of the touchable area, not a child, so pressing it asks for deletion
 * without also choosing the address. It needs both delete mode and an address that is not the
 * pick-up, so the pick-up offers no way to be deleted here.
 */
export function AddressRow({ endereco, deleteMode, onChoose, onDelete }: AddressRowProps) {
  const theme = useAppTheme();
  // Shared by the visible text and the bin's label, so a screen reader hears which address a bin
  // belongs to, as in "Excluir Casa - 01310-100".
  const title = addressTitle(endereco);
  const pickUp = isPickUp(endereco);
  return (
    <View style={styles.row} testID={`address-${endereco.id}`}>
      <TouchableRipple style={styles.texts} onPress={() => onChoose(endereco)} accessibilityRole="button">
        <View style={styles.line}>
          {/* The pick-up at the establishment is drawn as a shop, the places to deliver to as pins. */}
          <View style={styles.icon} aria-hidden>
            <AppIcon
              name={pickUp ? 'store-mall-directory' : 'place'}
              size={24}
              color={pickUp ? theme.colors.primary : theme.colors.textMuted}
              testID={pickUp ? 'address-pickup-icon' : 'address-place-icon'}
            />
          </View>
          <View style={styles.words}>
            <Text style={[styles.title, { color: theme.colors.textPrimary }]}>{title}</Text>
            <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
              {formatarDescricaoEndereco(endereco)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      {deleteMode && !pickUp ? (
        <IconButton
          icon="delete"
          iconColor={theme.colors.erroDark}
          containerColor="transparent"
          onPress={() => onDelete(endereco)}
          accessibilityLabel={`Excluir ${title}`}
        />
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width the bin leaves over, and `words` the width beside the icon, so long
 * addresses wrap instead of pushing the bin off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingVertical: 12, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 16 },
  words: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14, marginTop: 2 },
});
