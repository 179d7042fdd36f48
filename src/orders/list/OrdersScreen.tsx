// The "Pedidos" tab of the dashboard: "Meus pedidos", with the orders in progress and the finished ones
// in two swipeable tabs. The lists reload a few seconds after the user's orders change (a push about an
// order refreshes them), when the tab comes back into view, and by pull-to-refresh.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationProp,
} from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppWindow } from '@/core/components/AppColumn';
import { EmptyState, type PagedListHandle, SearchAppBar, useDelayedCalls } from '@/core/components';
import { useSceneFocus } from '@/core/navigation/navigation';
import { usePedidos } from '@/core/session/GlobalContext';

import { splitOrders } from '../orderRules';
import { fetchUserOrders } from './ordersLoad';
import { OrdersList, type OrdersListKey, OrdersListsContext, type OrdersListsRegistry } from './OrdersList';
import { OrdersTabBar } from './OrdersTabBar';

/** How long after the screen opens, and after each new list of the user's orders, the lists reload. */
export const ORDERS_RELOAD_DELAY_MS = 3000;

type OrdersTabs = Record<OrdersListKey, undefined>;

const TopTab = createMaterialTopTabNavigator<OrdersTabs>();

function InProgressTab() {
  const tabs = useNavigation<MaterialTopTabNavigationProp<OrdersTabs>>();
  const onLoad = useCallback(async () => {
    const pedidos = await fetchUserOrders();
    if (pedidos === null) return [];
    const { emAndamento } = splitOrders(pedidos);
    // Nothing to follow: the finished orders are what there is to see (a failed request stays put).
    if (emAndamento.length === 0) tabs.jumpTo('finalizados');
    return emAndamento;
  }, [tabs]);
  return (
    <OrdersList
      listKey="emAndamento"
      onLoad={onLoad}
      emptyElement={<EmptyState title="Nada em andamento!" subtitle="Faça agora mesmo um pedido!" />}
    />
  );
}

async function loadFinished() {
  const pedidos = await fetchUserOrders();
  return pedidos === null ? [] : splitOrders(pedidos).finalizados;
}

function FinishedTab() {
  return (
    <OrdersList
      listKey="finalizados"
      onLoad={loadFinished}
      emptyElement={
        <EmptyState title="Você ainda não fez pedidos!" subtitle="Faça agora seu primeiro pedido!" />
      }
    />
  );
}

export function OrdersScreen() {
  const { width } = useAppWindow();
  const [lists] = useState(() => new Map<OrdersListKey, PagedListHandle>());
  const registry = useMemo<OrdersListsRegistry>(
    () => ({
      attach(key, list) {
        lists.set(key, list);
        return () => {
          if (lists.get(key) === list) lists.delete(key);
        };
      },
    }),
    [lists],
  );
  const refreshLists = useCallback(() => {
    lists.forEach((list) => void list.refresh());
  }, [lists]);

  // Each run of the orders refresh stores a new list of ids, even when the ids are the same.
  const [pedidos] = usePedidos();
  const later = useDelayedCalls(ORDERS_RELOAD_DELAY_MS);
  useEffect(() => {
    later(refreshLists);
  }, [pedidos, later, refreshLists]);

  // Back on the tab (or back from an order's details): the lists load again, keeping their rows.
  const shownBefore = useRef(false);
  useSceneFocus(() => {
    if (shownBefore.current) refreshLists();
    shownBefore.current = true;
  });

  return (
    <SearchAppBar title="Meus pedidos">
      <OrdersListsContext.Provider value={registry}>
        <TopTab.Navigator
          initialRouteName="emAndamento"
          tabBar={OrdersTabBar}
          // With a width from the start, a tab that is not shown stays mounted (its list with it), so
          // the delayed reloads reach both lists.
          initialLayout={{ width }}
          screenOptions={{ lazy: true, sceneStyle: styles.scene }}
        >
          <TopTab.Screen name="emAndamento" component={InProgressTab} options={{ title: 'Em andamento' }} />
          <TopTab.Screen name="finalizados" component={FinishedTab} options={{ title: 'Finalizados' }} />
        </TopTab.Navigator>
      </OrdersListsContext.Provider>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: '#FFFFFF' },
});
