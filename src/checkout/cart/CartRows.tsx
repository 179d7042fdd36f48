// The cart's tappable rows (delivery address, voucher, payment method, invoice document, contact phone)
// and its section headers.
import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { headingProps } from '@/core/components/heading';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

export function SectionHeader({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.header, { color: colors.textSecondary }]} {...headingProps(2)}>
      {children}
    </Text>
  );
}

export interface ChoiceRowProps {
  title: string;
  description?: string | null;
  /** What the row's text button says ("Adicionar", "Alterar", "Trocar"); none draws a chevron. */
  action?: string;
  left?: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** Pictures beside a text say nothing the text does not: kept out of the accessible name. */
export function Decorative({ children }: { children: ReactNode }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

/**
 * A row whose whole width is one button (named by its texts); the action at its right reads as a text
 * button.
 */
export function ChoiceRow({ title, description, action, left, onPress, testID }: ChoiceRowProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.row}>
        {left ? (
          <View style={styles.left}>
            <Decorative>{left}</Decorative>
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          {description ? (
            <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
          ) : null}
        </View>
        {action ? (
          <Text style={[styles.action, { color: colors.primary }]}>{action}</Text>
        ) : (
          <Decorative>
            <AppIcon name="chevron-right" size={24} color={colors.textMuted} />
          </Decorative>
        )}
      </View>
    </TouchableRipple>
  );
}

/** The picture at the left of a payment method (its `imagem` address). */
export function MethodPicture({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      contentFit="contain"
      accessible={false}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The picture at the left of the delivery address: a pin, or a shop for the pick-up at the establishment. */
export function LocationPin({ pickUp = false }: { pickUp?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.pin, { backgroundColor: colors.primary }]}>
      <AppIcon
        name={pickUp ? 'store-mall-directory' : 'location-on'}
        size={22}
        color="#FFFFFF"
        testID={pickUp ? 'delivery-pickup-icon' : 'delivery-pin-icon'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  left: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  description: { fontSize: 14, marginTop: 2 },
  action: { fontSize: 14, fontWeight: 'bold', textTransform: 'uppercase', marginLeft: 8 },
  picture: { width: 38, height: 38 },
  pin: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
