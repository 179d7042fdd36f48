// What the menu says when its list is empty for a reason the customer can act on: a search that found
// nothing, or a category without products. (No data at all keeps the shared empty state.)
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/core/components';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

export const SEARCH_TIP = 'Confira se a palavra está certa ou busque por outro termo.';
export const EMPTY_CATEGORY_TIP = 'Esta categoria está sem produtos no momento. Escolha outra acima.';

/** The title of a search that found nothing, with the category it was limited to, if any. */
export function noResultsTitle(pesquisa: string, categoria: string | null): string {
  const inCategory = categoria ? ` em ${categoria}` : '';
  return `Nenhum resultado para “${pesquisa.trim()}”${inCategory}`;
}

export const emptyCategoryTitle = (categoria: string): string => `Nenhum produto em ${categoria}`;

export function NoSearchResults({ pesquisa, categoria }: { pesquisa: string; categoria: string | null }) {
  const { colors } = useAppTheme();
  return (
    // Announced as the answer to what was typed: the field keeps the focus while the list changes.
    <View style={styles.box} aria-live="polite" testID="menu-no-results">
      <AppIcon name="search" size={48} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>{noResultsTitle(pesquisa, categoria)}</Text>
      <Text style={[styles.tip, { color: colors.textSecondary }]}>{SEARCH_TIP}</Text>
    </View>
  );
}

export function EmptyCategory({ categoria }: { categoria: string }) {
  return <EmptyState title={emptyCategoryTitle(categoria)} subtitle={EMPTY_CATEGORY_TIP} />;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  tip: { fontSize: 14, textAlign: 'center', marginTop: 6 },
});
