// The observable session values that screens show: the user, the cart lines, the user's orders and how
// many of them are in progress. The store lives outside React so that the boot and the services can set
// values before and between renders; the hooks attach screens to it.
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import { type CartLine, KeyValueStore, STORAGE_KEYS, type Usuario } from '@/backend';
import { createStore } from '@/base/store';
import { SessionStore } from '@/core/session/SessionStore';

export interface GlobalValues {
  user: Usuario | null;
  carrinho: CartLine[];
  pedidos: number[];
  pedidosEmAndamento: number;
}

type Listener = () => void;

const initialValues = (): GlobalValues => ({ user: null, carrinho: [], pedidos: [], pedidosEmAndamento: 0 });

function createGlobalStore() {
  const values = createStore(initialValues);

  const change = <K extends keyof GlobalValues>(key: K, value: GlobalValues[K]): void => {
    values.set((current) => (Object.is(current[key], value) ? current : { ...current, [key]: value }));
  };

  return {
    getUser: (): Usuario | null => values.get().user,
    /**
     * The one writer of the signed-in user (login, account saves, logout, the boot): the observable
     * `user`, then `SessionStore.usuario`, then the stored copy under `usuario` (removed for null).
     * The write starts at once; the promise tells when it has ended, for callers that wait for it.
     * `store: false` leaves the stored copy alone: the boot's record was just read from it, and a
     * logout removes it itself, before the session lets the user go.
     */
    setUser(record: Usuario | null, { store = true }: { store?: boolean } = {}): Promise<void> {
      change('user', record);
      SessionStore.usuario = record;
      if (!store) return Promise.resolve();
      const written =
        record === null
          ? KeyValueStore.deleteItem(STORAGE_KEYS.usuario)
          : KeyValueStore.setItem(STORAGE_KEYS.usuario, record);
      return written.then(() => undefined);
    },
    getCarrinho: (): CartLine[] => values.get().carrinho,
    setCarrinho(lines: CartLine[]): void {
      change('carrinho', lines);
    },
    getPedidos: (): number[] => values.get().pedidos,
    setPedidos(ids: number[]): void {
      change('pedidos', ids);
    },
    getPedidosEmAndamento: (): number => values.get().pedidosEmAndamento,
    setPedidosEmAndamento(count: number): void {
      change('pedidosEmAndamento', count);
    },
    /** Any change of any value. */
    subscribe: values.subscribe,
    /** Each new cart list; the root services refresh the user's orders from it. */
    onCarrinhoChange(listener: Listener): () => void {
      let seen = values.get().carrinho;
      return values.subscribe(() => {
        const lines = values.get().carrinho;
        if (lines === seen) return;
        seen = lines;
        listener();
      });
    },
    /** Back to the start values, listeners kept (tests only). */
    resetForTests: values.resetForTests,
  };
}

export type GlobalStore = ReturnType<typeof createGlobalStore>;

export const globalContext: GlobalStore = createGlobalStore();

const GlobalStoreContext = createContext<GlobalStore>(globalContext);

export function GlobalProvider({ children }: { children: ReactNode }) {
  return <GlobalStoreContext.Provider value={globalContext}>{children}</GlobalStoreContext.Provider>;
}

function useValue<T>(read: (store: GlobalStore) => T): T {
  const store = useContext(GlobalStoreContext);
  const snapshot = useCallback(() => read(store), [read, store]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

const readUser = (store: GlobalStore) => store.getUser();
const readCarrinho = (store: GlobalStore) => store.getCarrinho();
const readPedidos = (store: GlobalStore) => store.getPedidos();
const readEmAndamento = (store: GlobalStore) => store.getPedidosEmAndamento();

export function useUser(): [Usuario | null, GlobalStore['setUser']] {
  return [useValue(readUser), useContext(GlobalStoreContext).setUser];
}

export function useCarrinho(): [CartLine[], (lines: CartLine[]) => void] {
  return [useValue(readCarrinho), useContext(GlobalStoreContext).setCarrinho];
}

export function usePedidos(): [number[], (ids: number[]) => void] {
  return [useValue(readPedidos), useContext(GlobalStoreContext).setPedidos];
}

export function usePedidosEmAndamento(): [number, (count: number) => void] {
  return [useValue(readEmAndamento), useContext(GlobalStoreContext).setPedidosEmAndamento];
}
