/*
 * Renders one bold line of cashback text for the amount it is given, without checking whether
 * cashback is switched on or the amount is worth showing; ProductDetailsScreen settles both before
 * mounting it.
 */
import { StyleSheet, Text } from 'react-native';

import { type Amount } from '@/backend';
import { cashbackNoteText } from '@/catalog/product/productTexts';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** What the customer gets back for buying the product. */
export function CashbackNote({ cashback }: { cashback: Amount }) {
  const theme = useAppTheme();
  const color = readableOn(theme.colors.accent, theme.colors.surface);
  return <Text style={[styles.note, { color }]}>{cashbackNoteText(cashback)}</Text>;
}

const styles = StyleSheet.create({
  note: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 12 },
});
