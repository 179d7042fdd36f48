// One of the two lists of the orders screen: its load action, its empty element, its cards. The list
// makes itself known to the screen, which reloads every list that exists when the orders change.
import { createContext, type ReactElement, useContext, useEffect, useRef } from 'react';

import { PagedList, type PagedListHandle } from '@/core/components';
import { SessionStore } from '@/core/session/SessionStore';

import { type OrderRecord } from '../orderRecords';
import { OrderCard } from './OrderCard';

export type OrdersListKey = 'emAndamento' | 'finalizados';

export interface OrdersListsRegistry {
  attach(key: OrdersListKey, list: PagedListHandle): () => void;
}

export const OrdersListsContext = createContext<OrdersListsRegistry>({ attach: () => () => undefined });

/** The orders lists hold every order at once. */
export const ORDERS_PAGE_SIZE = 9999;

export interface OrdersListProps {
  listKey: OrdersListKey;
  onLoad: () => Promise<OrderRecord[]>;
  emptyElement: ReactElement;
}

export function OrdersList({ listKey, onLoad, emptyElement }: OrdersListProps) {
  const registry = useContext(OrdersListsContext);
  const list = useRef<PagedListHandle>(null);

  useEffect(
    () => registry.attach(listKey, { refresh: () => list.current?.refresh() ?? Promise.resolve() }),
    [registry, listKey],
  );

  return (
    <PagedList<OrderRecord>
      ref={list}
      onLoad={onLoad}
      pageSize={ORDERS_PAGE_SIZE}
      dividers
      emptyElement={emptyElement}
      keyExtractor={(pedido) => String(pedido.id)}
      renderItem={({ item }) => <OrderCard pedido={item} tempoEntrega={SessionStore.estabelecimento} />}
      testID={`orders-list-${listKey}`}
    />
  );
}
