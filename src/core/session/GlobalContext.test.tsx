/*
 * Checks the shared session values against a fake backend: the order in which the user setter
 * updates memory and storage, how a mounted component follows changes, and which cart changes
 * reach a watcher. The cases work on the process-wide `globalContext` and `SessionStore`, and the
 * badge case counts on starting with no user and a count of 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalProvider, globalContext, usePedidosEmAndamento, useUser } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

// Jest hoists this above the imports, so the session modules load the fake; the factory uses
// `requireActual` because imported names are not ready yet.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);

describe('the user setter', () => {
  it('sets user, then SessionStore.usuario, then starts the write, which callers may wait for', async () => {
    const seen: string[] = [];
    // Listeners run inside the setter, before it assigns `SessionStore.usuario`, so this one still
    // sees an empty session.
    const stopWatching = globalContext.subscribe(() =>
      seen.push(`user changed, session ${SessionStore.usuario ? 'set' : 'empty'}`),
    );
    // Takes the pending write's `resolve`, which lets the test decide when storage finishes.
    let endWrite: (done: boolean) => void = () => undefined;
    const write = jest.spyOn(fakeBackend.storage, 'setItem');
    write.mockImplementation(async (key) => {
      seen.push(`write ${key}, session ${SessionStore.usuario ? 'set' : 'empty'}`);
      return new Promise<boolean>((resolve) => {
        endWrite = resolve;
      });
    });

    let written = false;
    void globalContext.setUser(DEMO_USER).then(() => {
      written = true;
    });

    expect(seen).toEqual(['user changed, session empty', 'write usuario, session set']);
    // One microtask is enough for an already resolved promise to set `written`, so a setter that
    // did not wait would be caught here.
    await Promise.resolve();
    expect(written).toBe(false);
    endWrite(true);
    // The end of the write passes through several chained promises; `setImmediate` fires once they
    // have settled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(true);
    expect(write).toHaveBeenCalledWith('usuario', DEMO_USER);
    expect(globalContext.getUser()).toBe(DEMO_USER);
    expect(SessionStore.usuario).toBe(DEMO_USER);
    stopWatching();
    write.mockRestore();
  });

  it.each([
    { case: 'a record is stored for the next start', record: DEMO_USER, store: true, kept: DEMO_USER },
    { case: 'no user removes the stored one', record: null, store: true, kept: undefined },
    {
      case: 'a record read back at start is not written again',
      record: DEMO_USER,
      store: false,
      kept: 'antigo',
    },
  ])('$case', async ({ record, store, kept }) => {
    // The old value tells the three outcomes apart: overwritten, removed or left alone.
    fakeBackend.storage.seed('usuario', 'antigo');
    await globalContext.setUser(record, { store });
    expect(fakeBackend.storage.peek('usuario')).toEqual(kept);
    expect(SessionStore.usuario).toBe(record);
    expect(globalContext.getUser()).toBe(record);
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
      await globalContext.setUser(DEMO_USER);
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
  globalContext.setCarrinho(lines);
  globalContext.setCarrinho([]);
  stop();
  globalContext.setCarrinho(lines);

  // The first list and the empty one count; the repeated list and the one set after `stop` do not.
  expect(watcher).toHaveBeenCalledTimes(2);
  expect(globalContext.getCarrinho()).toBe(lines);
});
