/*
 * Checks the session store that lives outside React: the order in which setting a user reaches
 * listeners, SessionStore and storage, the redraw of attached components, and the notice to cart
 * watchers. The tests share one globalContext and one fake backend, so each starts from a reset.
 * Values are set on the store itself, and the effects are read from listeners, storage or the
 * drawn text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalProvider, globalContext, usePedidosEmAndamento, useUser } from '@/core/session/GlobalContext';
import { resetSessionStoreForTests, SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

beforeEach(() => {
  fakeBackend.reset();
  // globalContext.resetForTests leaves SessionStore alone, and setUser writes to both, so both
  // need a reset.
  resetSessionStoreForTests();
  globalContext.resetForTests();
});

describe('the user setter', () => {
  it('sets user, then SessionStore.usuario, then writes the record without waiting for it', async () => {
    const seen: string[] = [];
    const stopWatching = globalContext.subscribe(() =>
      seen.push(`user changed, session ${SessionStore.usuario ? 'set' : 'empty'}`),
    );
    const write = jest.spyOn(fakeBackend.storage, 'setItem');
    // This write never settles: a setter that waited for it would hand back a promise, not
    // undefined.
    write.mockImplementation(async (key) => {
      seen.push(`write ${key}, session ${SessionStore.usuario ? 'set' : 'empty'}`);
      return new Promise<boolean>(() => undefined);
    });

    const result = globalContext.setUser(DEMO_USER);

    expect(result).toBeUndefined();
    // Listeners run inside the change, before SessionStore.usuario is assigned, hence "session
    // empty" in the first entry.
    expect(seen).toEqual(['user changed, session empty', 'write usuario, session set']);
    expect(write).toHaveBeenCalledWith('usuario', DEMO_USER);
    expect(globalContext.getUser()).toBe(DEMO_USER);
    expect(SessionStore.usuario).toBe(DEMO_USER);
    stopWatching();
    write.mockRestore();
  });

  it('keeps the record in storage for the next start', async () => {
    globalContext.setUser(DEMO_USER);
    await Promise.resolve();
    expect(fakeBackend.storage.peek('usuario')).toEqual(DEMO_USER);
  });
});

describe('screens attached to the context', () => {
  function Badge() {
    const [user] = useUser();
    const [emAndamento] = usePedidosEmAndamento();
    return <Text>{`${user?.nome ?? 'visitante'}: ${emAndamento}`}</Text>;
  }

  it('redraw when a value changes, wherever it was set', async () => {
    await render(
      <GlobalProvider>
        <Badge />
      </GlobalProvider>,
    );
    expect(screen.getByText('visitante: 0')).toBeTruthy();

    await act(async () => {
      globalContext.setUser(DEMO_USER);
      globalContext.setPedidosEmAndamento(3);
    });
    expect(screen.getByText('Cliente Demo: 3')).toBeTruthy();
  });
});

it('tells cart watchers about each new list of lines, not about the same list again', () => {
  const watcher = jest.fn();
  const stop = globalContext.onCarrinhoChange(watcher);
  const lines = [{ pedidosId: 1, produtosId: 2, nome: 'Suco', preco: 5, quantidade: 1 }];

  globalContext.setCarrinho(lines);
  // The same array stops at the Object.is check. The two calls counted are the first list and the
  // empty one; the last set comes after stop().
  globalContext.setCarrinho(lines);
  globalContext.setCarrinho([]);
  stop();
  globalContext.setCarrinho(lines);

  expect(watcher).toHaveBeenCalledTimes(2);
  expect(globalContext.getCarrinho()).toBe(lines);
});
