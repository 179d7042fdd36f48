// The "Início" tab: banners, category chips and the menu by category, with search and the cart bar.
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { type Banner, type Produto } from '@/backend';
import { EmptyState, SearchAppBar } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { BannerCarousel } from './BannerCarousel';
import { CartBar } from './CartBar';
import { CategoryChips, type ChipCategoria } from './CategoryChips';
import { EmptyCategory, NoSearchResults } from './MenuNotice';
import { MenuSearchStrip } from './MenuSearchStrip';
import { MenuSections } from './MenuSections';
import { MenuSkeleton } from './MenuSkeleton';
import { bannerAction, buildMenuIndex, getCategoriasFiltradas, productScene } from './menuRules';
import { useMenuData } from './useMenuData';

export function MenuScreen() {
  const { colors } = useAppTheme();
  const { banners, categorias, cashbackAtivo, loaded, refreshing, refresh } = useMenuData();
  const [pesquisa, setPesquisa] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  const [categoria, setCategoria] = useState<ChipCategoria | null>(null);

  // Typing stays responsive: the list filters on a deferred copy of the text.
  const pesquisaAdiada = useDeferredValue(pesquisa);
  // A new menu (thousands of products, perhaps) is indexed and drawn in a transition: React renders
  // it in slices between which the page stays responsive, instead of in one task.
  const menu = useDeferredValue(categorias);
  const index = useMemo(() => buildMenuIndex(menu), [menu]);
  const sections = useMemo(
    () => getCategoriasFiltradas(index, pesquisaAdiada, categoria?.id ?? null),
    [index, pesquisaAdiada, categoria],
  );
  const chips = useMemo(() => menu.map(({ id, nome }) => ({ id, nome })), [menu]);

  const openTipoTelaDeProduto = useCallback((produto: Produto) => {
    navigation.open(productScene(produto), { produto });
    setPesquisa('');
  }, []);

  const onPressBanner = useCallback(
    (banner: Banner) => {
      setCategoria(null);
      const action = bannerAction(index, banner);
      if (action.kind === 'open') {
        openTipoTelaDeProduto(action.produto);
      } else {
        setSearchMode(true);
        setPesquisa(action.pesquisa);
      }
    },
    [index, openTipoTelaDeProduto],
  );

  const onSelectCategoria = useCallback((chip: ChipCategoria) => {
    setCategoria((current) => (current?.id === chip.id ? null : chip));
  }, []);

  const leaveSearch = useCallback(() => {
    setSearchMode(false);
    setPesquisa('');
  }, []);

  // The chips and the banners follow the deferred text as the sections do, so that a keystroke's
  // urgent render leaves the whole list alone. Both stay mounted while hidden.
  const semPesquisa = pesquisaAdiada === '';
  const showCarousel = semPesquisa && categoria == null;
  const header = useMemo(
    () =>
      banners.length > 0 ? (
        <BannerCarousel banners={banners} onPress={onPressBanner} hidden={!showCarousel} />
      ) : null,
    [showCarousel, banners, onPressBanner],
  );

  // What does not change with the text is built once, so that a keystroke redraws the list alone.
  const openSearch = useCallback(() => setSearchMode(true), []);
  const actionColor = textColorOn(colors.primary);
  const semTexto = pesquisa === '';
  const actions = useMemo(
    () =>
      semTexto
        ? [
            <Appbar.Action
              key="search"
              icon="search"
              color={actionColor}
              onPress={openSearch}
              accessibilityLabel="Pesquisar"
            />,
          ]
        : [],
    [semTexto, actionColor, openSearch],
  );
  const chipsRow = useMemo(
    () => (
      <CategoryChips
        categorias={chips}
        selectedId={categoria?.id ?? null}
        onSelect={onSelectCategoria}
        // No categories yet: the placeholders draw the row's place.
        hidden={!semPesquisa || chips.length === 0}
      />
    ),
    [semPesquisa, chips, categoria, onSelectCategoria],
  );

  // An empty list says why: still loading, a search that found nothing, a category without products,
  // or (nothing loaded) the shared empty state.
  // A menu that has arrived but is still being drawn (the deferred copy lags) is loading too.
  const vazio = sections.length === 0;
  const carregando = !loaded || menu !== categorias;
  const semCategorias = menu.length === 0;
  const empty = useMemo(() => {
    if (!vazio) return null;
    if (carregando) return <MenuSkeleton />;
    if (semCategorias) return <EmptyState />;
    if (pesquisaAdiada.trim() !== '') {
      return <NoSearchResults pesquisa={pesquisaAdiada} categoria={categoria?.nome ?? null} />;
    }
    if (categoria) return <EmptyCategory categoria={categoria.nome} />;
    return <EmptyState />;
  }, [vazio, carregando, semCategorias, pesquisaAdiada, categoria]);

  // One frame for both modes: the search strip only takes the bar's place, so the list below stays
  // mounted (with its scroll position and drawn rows) when the search is opened or left.
  return (
    <SearchAppBar
      title={SessionStore.estabelecimento?.fantasia ?? ''}
      subtitle="Lista de produtos"
      actions={actions}
      bar={
        searchMode ? <MenuSearchStrip value={pesquisa} onChange={setPesquisa} onBack={leaveSearch} /> : null
      }
    >
      <View style={styles.body}>
        {chipsRow}
        <MenuSections
          sections={sections}
          header={header}
          empty={empty}
          cashbackAtivo={cashbackAtivo}
          moeda={SessionStore.estabelecimento?.moeda}
          refreshing={refreshing}
          onRefresh={refresh}
          onPressProduto={openTipoTelaDeProduto}
        />
        <CartBar />
      </View>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
