// The scrolling list most screens are built on. The owner gives a load action that yields the whole
// list; the list loads itself on creation, on pull-to-refresh and when the owner calls refresh().
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  type FlatListProps,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { EmptyState } from '@/core/components/EmptyState';
import { warnIfOffline } from '@/core/components/reachability';
import { useDelayedCalls } from '@/core/components/useDelayedCalls';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** Time the loading state stays on after a load, so rows settle before the footer changes. */
export const PAGED_LIST_SETTLE_MS = 450;

export interface PagedListHandle {
  /** Reloads the whole list from page 0. */
  refresh: () => Promise<void>;
}

type OwnedFlatListProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'ItemSeparatorComponent';

export type PagedListProps<T> = Omit<FlatListProps<T>, OwnedFlatListProps> & {
  /** Called with page 0 and the page size; yields (now or later) the whole list. */
  onLoad: (page: number, size: number) => Promise<T[] | unknown> | T[] | unknown;
  pageSize?: number;
  renderItem?: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  dividers?: boolean;
  emptyElement?: ReactElement | null;
  /** Drawn instead of the start indicator while the first load runs: placeholders shaped like the items. */
  loadingElement?: ReactElement | null;
  loadingFooter?: boolean;
  endFooter?: ReactElement | null;
  ref?: Ref<PagedListHandle>;
};

type LoadOutcome<T> =
  { kind: 'items'; items: T[] } | { kind: 'empty' } | { kind: 'notList' } | { kind: 'failed' };

function itemAsText<T>({ item }: { item: T }) {
  return <Text style={styles.plainItem}>{typeof item === 'string' ? item : JSON.stringify(item)}</Text>;
}

export function PagedList<T>({
  onLoad,
  pageSize = 10,
  renderItem = itemAsText,
  keyExtractor,
  dividers = true,
  emptyElement,
  loadingElement,
  loadingFooter = true,
  endFooter = null,
  ref,
  contentContainerStyle,
  ...listProps
}: PagedListProps<T>) {
  const theme = useAppTheme();
  const [items, setItemsState] = useState<T[]>([]);
  // The list starts loading as soon as it exists.
  const [loading, setLoadingState] = useState(true);
  const [endReached, setEndReached] = useState(false);
  const [refreshIndicator, setRefreshIndicator] = useState(true);

  // Read by the scroll-end rule and the async loads, which must see the latest values.
  const itemsRef = useRef<T[]>([]);
  const loadingRef = useRef(true);
  const onLoadRef = useRef(onLoad);
  const pageSizeRef = useRef(pageSize);
  // Only the latest load may write: an older, slower answer must not overwrite a newer one.
  const loadSeq = useRef(0);
  const alive = useRef(false);
  const later = useDelayedCalls(PAGED_LIST_SETTLE_MS);

  useEffect(() => {
    onLoadRef.current = onLoad;
    pageSizeRef.current = pageSize;
  }, [onLoad, pageSize]);

  const setItems = useCallback((next: T[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);

  const callLoad = useCallback(async (): Promise<LoadOutcome<T>> => {
    try {
      const result = await onLoadRef.current(0, pageSizeRef.current);
      if (!Array.isArray(result)) return { kind: 'notList' };
      return result.length > 0 ? { kind: 'items', items: result as T[] } : { kind: 'empty' };
    } catch {
      return { kind: 'failed' };
    }
  }, []);

  /** The load of creation, also used when the user reaches the end of an empty list. */
  const firstLoad = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    const outcome = await callLoad();
    if (!alive.current || seq !== loadSeq.current) return;
    if (outcome.kind === 'items') {
      setItems(outcome.items);
      later(() => {
        if (seq !== loadSeq.current) return;
        setRefreshIndicator(false);
        setLoading(false);
      });
      return;
    }
    if (outcome.kind !== 'failed') {
      setItems([]);
      setEndReached(true);
    }
    setRefreshIndicator(false);
    setLoading(false);
  }, [callLoad, later, setItems, setLoading]);

  const refresh = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    setEndReached(false);
    const outcome = await callLoad();
    if (!alive.current || seq !== loadSeq.current) return;
    if (outcome.kind === 'items') setItems(outcome.items);
    else if (outcome.kind !== 'failed') setItems([]);
    later(() => {
      if (seq !== loadSeq.current) return;
      // A refresh that overtook the first load also ends the start indicator.
      setRefreshIndicator(false);
      setLoading(false);
    });
  }, [callLoad, later, setItems, setLoading]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    alive.current = true;
    // Started from a microtask: the first render already counts as loading (see the refs above).
    void Promise.resolve()
      .then(firstLoad)
      .then(() => {
        if (alive.current) warnIfOffline();
      });
    return () => {
      alive.current = false;
    };
  }, [firstLoad]);

  const onEndReached = () => {
    if (itemsRef.current.length > 0) setEndReached(true);
    else if (!loadingRef.current) void firstLoad();
  };

  let footer: ReactElement | null = null;
  if (items.length > 0) {
    if (!endReached && loadingFooter) {
      footer = loading ? (
        <View style={styles.footer} testID="paged-list-loading">
          <ActivityIndicator color={theme.colors.accent} accessibilityLabel="Carregando" />
          <Text style={[styles.footerText, { color: theme.colors.textMuted }]}> Aguarde... </Text>
        </View>
      ) : null;
    } else {
      footer = endFooter;
    }
  }

  // While the start indicator spins the list is still loading, not empty. The web has no
  // refresh control to carry that indicator, so it gets a spinner of its own; placeholders given by
  // the owner stand for the indicator on every platform.
  const webStart =
    Platform.OS === 'web' ? (
      <ActivityIndicator
        style={styles.webStart}
        color={theme.colors.primary}
        accessibilityLabel="Carregando"
        testID="paged-list-start"
      />
    ) : null;
  const empty = refreshIndicator ? (loadingElement ?? webStart) : (emptyElement ?? <EmptyState />);

  return (
    <FlatList
      {...listProps}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={dividers ? Divider : undefined}
      ListEmptyComponent={empty ?? undefined}
      ListFooterComponent={footer ?? undefined}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      contentContainerStyle={[items.length === 0 && styles.fill, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshIndicator && !loadingElement}
          onRefresh={() => void refresh()}
          colors={[theme.colors.primary, theme.colors.accent]}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  webStart: { paddingVertical: 24 },
  plainItem: { padding: 16, fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  footerText: { fontSize: 14 },
});
