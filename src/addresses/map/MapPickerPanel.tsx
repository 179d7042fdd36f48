// The panel under the map: what was found, the reminder about the number, and "Selecionar".
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/core/components';
import { headingProps } from '@/core/components/heading';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface MapPickerPanelProps {
  headline: string;
  addressLine: string;
  /**
   * False disables the button, so `onSelect` cannot be fired by a press until the parent allows
   * it.
   */
  canSelect: boolean;
  onSelect: () => void;
}

/**
 * Keeps no state: the parent supplies both texts and decides when selecting is possible. The
 * reminder about number and complement is fixed text, shown whatever was found.
 */
export function MapPickerPanel({ headline, addressLine, canSelect, onSelect }: MapPickerPanelProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.panel, { borderTopColor: colors.divider }]} testID="map-panel">
      <Text style={[styles.headline, { color: colors.textPrimary }]} {...headingProps(2)}>
        {headline}
      </Text>
      <Text style={[styles.fixed, { color: colors.textSecondary }]}>
        Confirme número e complemento na próxima etapa!
      </Text>
      <Text style={[styles.address, { color: colors.textPrimary }]} testID="map-address-line">
        {addressLine}
      </Text>
      <Button
        mode="contained"
        icon="add-location"
        uppercase={false}
        disabled={!canSelect}
        onPress={onSelect}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="map-select"
      >
        Selecionar
      </Button>
    </View>
  );
}

/**
 * The background is a fixed white, while the text and border colours come from the theme in the
 * component. The `minHeight` of 20 on `address` reserves room for the line while `addressLine` is
 * empty, so the button below does not move up by the whole line.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  headline: { fontSize: 18, fontWeight: 'bold' },
  fixed: { fontSize: 14, marginTop: 4 },
  address: { fontSize: 15, marginTop: 8, minHeight: 20 },
  button: { marginTop: 12 },
  buttonContent: { height: 60 },
});
