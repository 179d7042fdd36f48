// The menu as one virtualised list of sections: thousands of products stay cheap because rows are
// memoised on their product record and only the visible window is mounted.
import { memo, type ReactElement, useCallback, useMemo } from 'react';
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

import { headingProps } from '@/core/components/heading';
import { type Moeda, type Produto } from '@/backend';
import { EmptyState } from '@/core/components';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { menuLook } from './menuLook';
import { cashbackLine, isCardProduto, type MenuSection } from './menuRules';
import { ProductCard } from './ProductCard';
import { ProductRow } from './ProductRow';

export interface MenuSectionsProps {
  sections: MenuSection[];
  header: ReactElement | null;
  /** What an empty list shows (the screen knows why it is empty). */
  empty: ReactElement | null;
  cashbackAtivo: boolean;
  moeda: Moeda | null | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onPressProduto: (produto: Produto) => void;
}

// react-native-web dismisses the keyboard on every scroll event, not only on a drag: a list that still
// moves when the search opens (coasting from a flick, or scrolled down when the search strip takes the
// bar's place) would take the focus from the search field it has just been given. The web keeps it.
const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

// Cells are keyed by their place in the list, not by their product: a keystroke of the search that
// changes which products the first rows show then updates those rows in place, instead of taking
// them down and mounting new ones (which the browser would also measure again, one by one).
const keyExtractor = (_produto: Produto, index: number): string => String(index);
const byPlace = (sections: MenuSection[]): MenuSection[] =>
  sections.map((section, i) => (section.key === String(i) ? section : { ...section, key: String(i) }));

export const MenuSections = memo(function MenuSections({
  sections,
  header,
  empty,
  cashbackAtivo,
  moeda,
  refreshing,
  onRefresh,
  onPressProduto,
}: MenuSectionsProps) {
  const placed = useMemo(() => byPlace(sections), [sections]);
  const theme = useAppTheme();
  const { colors } = theme;
  const look = menuLook(theme);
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
          look={look}
          pictureHeight={pictureHeight}
        />
      ) : (
        <ProductRow produto={item} cashback={cashback} onPress={onPressProduto} look={look} />
      );
    },
    [cashbackAtivo, look, moeda, onPressProduto, pictureHeight],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Produto, MenuSection> }) => (
      <Text style={look.header} {...headingProps(2)}>
        {section.nome}
      </Text>
    ),
    [look],
  );

  return (
    <SectionList
      sections={placed}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty ?? <EmptyState />}
      contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
      // About one screen of rows first, and half a screen above and below the visible one: each
      // keystroke of the search draws little more than what shows.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={2}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS_MODE}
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
  emptyContent: { flexGrow: 1 },
});
