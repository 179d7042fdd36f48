import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PAGED_LIST_SETTLE_MS, PagedList, type PagedListHandle } from '@/core/components/PagedList';
import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

// Jest hoists this call above the imports, so the list is loaded with the mocked check already in
// place.
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(() => Promise.resolve()),
}));

interface Row {
  id: number;
  nome: string;
}

const pizza: Row = { id: 1, nome: 'Pizza' };
const suco: Row = { id: 2, nome: 'Suco' };
const WAIT = ' Aguarde... ';

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear drops the recorded calls but keeps the resolving implementation, so call counts
  // start at zero in each test.
  jest.mocked(runReachabilityCheck).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async act also flushes the promises and state updates that the fired timers set off.
 */
const settle = () => act(async () => jest.advanceTimersByTime(PAGED_LIST_SETTLE_MS));

/**
 * The extra props are spread last and so override the defaults here. An onLoad that answers at
 * once has already been applied when this resolves, but its settle delay is still pending.
 */
async function renderList(onLoad: jest.Mock, extra: Partial<Parameters<typeof PagedList<Row>>[0]> = {}) {
  const ref = createRef<PagedListHandle>();
  await renderWithTheme(
    <PagedList<Row>
      ref={ref}
      onLoad={onLoad}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{item.nome}</Text>}
      testID="list"
      {...extra}
    />,
  );
  return ref;
}

// The test renderer draws the refresh control without its props; the list still holds the element.
const refreshControl = () =>
  screen.getByTestId('list').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
const refreshing = () => refreshControl().refreshing;

describe('PagedList first load', () => {
  it('shows the loaded item, a waiting footer during the settle time and none after it', async () => {
    const onLoad = jest.fn().mockResolvedValue([pizza]);
    await renderList(onLoad);

    expect(onLoad).toHaveBeenCalledWith(0, 10);
    expect(screen.getByText('Pizza')).toBeOnTheScreen();
    expect(screen.getByText(WAIT)).toBeOnTheScreen();
    // With items, the indicator and the loading state end together in the delayed call, so both
    // are still on here.
    expect(refreshing()).toBe(true);

    await settle();
    expect(screen.queryByText(WAIT)).not.toBeOnTheScreen();
    expect(refreshing()).toBe(false);
    // The check is chained to the creation load alone; a refresh does not repeat it.
    expect(runReachabilityCheck).toHaveBeenCalledTimes(1);
  });

  it('draws the given placeholders instead of the start indicator until the items arrive', async () => {
    let answer: (rows: Row[]) => void = () => undefined;
    const onLoad = jest.fn(() => new Promise<Row[]>((resolve) => (answer = resolve)));
    await renderList(onLoad, { loadingElement: <Text>placeholders</Text> });

    expect(screen.getByText('placeholders')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('Dados não encontrados.')).not.toBeOnTheScreen();

    await act(async () => answer([suco]));
    expect(screen.getByText('Suco')).toBeOnTheScreen();
    expect(screen.queryByText('placeholders')).not.toBeOnTheScreen();
  });

  // These are the three outcomes without items. They skip the settle delay, so the tests don't
  // call settle(). The end footer stays away because a footer needs at least one item. The table
  // holds functions, so the rejected promise is created when the list asks for it and not while
  // the table is built.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no list', () => Promise.resolve({ message: 'nada' })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('shows the default empty element at once after %s, without footer', async (_case, load) => {
    const onLoad = jest.fn(() => load());
    await renderList(onLoad, { endFooter: <Text>fim</Text> });

    expect(screen.getByText('Dados não encontrados.')).toBeOnTheScreen();
    expect(screen.getByText('Mude os filtros e tente novamente!')).toBeOnTheScreen();
    expect(screen.queryByText(WAIT)).not.toBeOnTheScreen();
    expect(screen.queryByText('fim')).not.toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('passes the page size and shows a given empty element', async () => {
    const onLoad = jest.fn().mockResolvedValue([]);
    await renderList(onLoad, { pageSize: 9999, emptyElement: <Text>Nenhum endereço</Text> });
    expect(onLoad).toHaveBeenCalledWith(0, 9999);
    expect(screen.getByText('Nenhum endereço')).toBeOnTheScreen();
  });
});

describe('PagedList scroll end', () => {
  it('with items marks the end (end footer) and never loads again', async () => {
    const onLoad = jest.fn().mockResolvedValue([pizza, suco]);
    await renderList(onLoad, { endFooter: <Text>fim</Text> });
    await settle();
    expect(screen.queryByText('fim')).not.toBeOnTheScreen();

    // Fired twice because the first event just sets the end mark; the second shows that repeating
    // it starts no load either.
    await fireEvent(screen.getByTestId('list'), 'endReached');
    await fireEvent(screen.getByTestId('list'), 'endReached');

    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('fim')).toBeOnTheScreen();
  });

  it('without items and no load running loads again', async () => {
    // A failed first load leaves the list empty and turns loading off at once, which is what lets
    // the scroll end start another load.
    const onLoad = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([suco]);
    await renderList(onLoad);

    await fireEvent(screen.getByTestId('list'), 'endReached');

    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Suco')).toBeOnTheScreen();
  });
});

describe('PagedList refresh', () => {
  // Columns: title, answer to the reload, names visible afterwards, and whether the empty element
  // shows.
  it.each<[string, () => Promise<unknown>, string[], boolean]>([
    ['a failure keeps the items', () => Promise.reject(new Error('500')), ['Pizza'], false],
    ['a new list replaces them', () => Promise.resolve([suco]), ['Suco'], false],
    ['an empty list empties it', () => Promise.resolve([]), [], true],
    ['an answer that is no list empties it', () => Promise.resolve({ message: 'x' }), [], true],
  ])('%s', async (_case, reload, shown, empty) => {
    const onLoad = jest.fn().mockResolvedValueOnce([pizza]);
    const ref = await renderList(onLoad);
    // Ends the start indicator first. While it spins, the list draws nothing in place of the empty
    // element, and the last two cases would fail.
    await settle();

    onLoad.mockImplementationOnce(reload);
    await act(async () => ref.current?.refresh());

    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(onLoad).toHaveBeenLastCalledWith(0, 10);
    for (const name of ['Pizza', 'Suco']) {
      expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
    }
    expect(screen.queryByText('Dados não encontrados.') !== null).toBe(empty);
    // The pull gesture's indicator is not kept on during a reload.
    expect(refreshing()).toBe(false);
  });

  it('clears the end mark, shows the waiting footer while reloading and drops it 450 ms later', async () => {
    const onLoad = jest.fn().mockResolvedValue([pizza]);
    await renderList(onLoad, { endFooter: <Text>fim</Text> });
    await settle();
    await fireEvent(screen.getByTestId('list'), 'endReached');
    expect(screen.getByText('fim')).toBeOnTheScreen();

    // The answer is already in, but loading stays on until the settle delay has run, so the
    // waiting footer is visible.
    await act(async () => refreshControl().onRefresh());
    expect(refreshing()).toBe(false);
    expect(screen.getByText(WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('fim')).not.toBeOnTheScreen();

    await settle();
    expect(screen.queryByText(WAIT)).not.toBeOnTheScreen();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer answer when an older, slower load ends after it', async () => {
    // Filled when the list calls onLoad, so the test decides when the first load answers.
    let answerFirst: (rows: Row[]) => void = () => undefined;
    const onLoad = jest
      .fn()
      .mockImplementationOnce(() => new Promise<Row[]>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([suco]);
    const ref = await renderList(onLoad);

    // This load takes sequence number 2 and shows Suco. The first load, number 1, then answers
    // with Pizza, finds that its number is no longer the latest and returns without writing.
    await act(async () => ref.current?.refresh());
    await act(async () => answerFirst([pizza]));
    await settle();

    expect(screen.getByText('Suco')).toBeOnTheScreen();
    expect(screen.queryByText('Pizza')).not.toBeOnTheScreen();
    // The overtaken first load returns before ending the start indicator, so the refresh has to do
    // it.
    expect(refreshing()).toBe(false);
  });
});
