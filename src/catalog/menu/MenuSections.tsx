// The menu as one virtualised list of sections: thousands of products stay cheap because rows are
// memoised on their product record and only the visible window is mounted.
import { memo, type ReactElement, useCallback } from 'react';
import {
  Platform,
  RefreshControl,
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { fontWeight, type Moeda, type Produto } from '@/backend';
import { EmptyState } from '@/core/components';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { cashbackLine, isCardProduto, type MenuSection } from './menuRules';
import { ProductCard } from './ProductCard';
import { ProductRow } from './ProductRow';

export interface MenuSectionsProps {
  sections: MenuSection[];
  header: ReactElement | null;
  cashbackAtivo: boolean;
  moeda: Moeda | null | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onPressProduto: (produto: Produto) => void;
}

// Product ids are unique within a category, and SectionList scopes keys to their section.
const keyExtractor = (produto: Produto): string => String(produto.id);

export const MenuSections = memo(function MenuSections({
  sections,
  header,
  cashbackAtivo,
  moeda,
  refreshing,
  onRefresh,
  onPressProduto,
}: MenuSectionsProps) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const pictureHeight = Math.round(height / 4);

  const renderItem = useCallback<SectionListRenderItem<Produto, MenuSection>>(
    ({ item }) => {
      const cashback = cashbackLine(item.cashback, cashbackAtivo, moeda);
      return isCardProduto(item) ? (
        <ProductCard
          produto={item}
          cashback={cashback}
          onPress={onPressProduto}
          pictureHeight={pictureHeight}
        />
      ) : (
        <ProductRow produto={item} cashback={cashback} onPress={onPressProduto} />
      );
    },
    [cashbackAtivo, moeda, onPressProduto, pictureHeight],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Produto, MenuSection> }) => (
      <Text style={[styles.header, { color: colors.accent }]} accessibilityRole="header">
        {section.nome}
      </Text>
    ),
    [colors.accent],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={<EmptyState />}
      contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      testID="menu-sections"
    />
  );
});

const styles = StyleSheet.create({
  header: {
    fontSize: 26,
    fontWeight: fontWeight.Black,
    paddingHorizontal: 14,
    paddingTop: 18,
    paddingBottom: 6,
  },
  emptyContent: { flexGrow: 1 },
});
