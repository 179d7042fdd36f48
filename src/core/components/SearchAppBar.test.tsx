/*
 * Checks the bar in its normal mode, its search mode and when replaced by a given bar. Most search
 * tests start from openSearch, which renders the bar and presses the search icon, and then type
 * into the field. Fake timers let them step through the 800 ms search delay exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { SEARCH_DELAY_MS, SearchAppBar } from '@/core/components/SearchAppBar';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Props given here override the defaults. The field is returned as a function so that each use
 * queries the current element and its latest value.
 */
async function openSearch(props: Partial<Parameters<typeof SearchAppBar>[0]> = {}) {
  const onSearch = jest.fn();
  const onSearchDone = jest.fn();
  const view = await renderWithTheme(
    <SearchAppBar
      title="Cardápio"
      subtitle="Lista de produtos"
      actionSearch
      onSearch={onSearch}
      onSearchDone={onSearchDone}
      {...props}
    >
      <Text>conteúdo</Text>
    </SearchAppBar>,
  );
  await fireEvent.press(screen.getByLabelText('Pesquisar'));
  return { onSearch, onSearchDone, view, field: () => screen.getByTestId('search-field') };
}

async function type(field: () => ReturnType<typeof screen.getByTestId>, text: string) {
  await fireEvent.changeText(field(), text);
}

describe('SearchAppBar', () => {
  it('shows back control, title, subtitle, actions and the search icon in normal mode', async () => {
    const onBack = jest.fn();
    await renderWithTheme(
      <SearchAppBar
        title="Endereços"
        subtitle="Entrega"
        back={{ onPress: onBack }}
        actions={[<Text key="a">ação</Text>]}
        actionSearch
      >
        <Text>conteúdo</Text>
      </SearchAppBar>,
    );
    expect(screen.getByText('Endereços')).toBeOnTheScreen();
    expect(screen.getByText('Entrega')).toBeOnTheScreen();
    expect(screen.getByText('ação')).toBeOnTheScreen();
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pesquisar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The seven keys take 2100 ms in all, well past the delay, yet no search runs because each key
  // restarts the timer.
  it('formats a partial CEP while typing and searches once, 800 ms after the last key', async () => {
    const { onSearch, field } = await openSearch({ searchCEP: true });
    expect(field()).toHaveProp('placeholder', 'Digite seu cep');
    expect(field()).toHaveProp('keyboardType', 'numeric');

    let raw = '';
    for (const digit of '1234567') {
      // Adds the digit to the text the field shows, as a keyboard would, so the mask is fed its
      // own output, dash included.
      raw = `${field().props.value as string}${digit}`;
      await type(field, raw);
      await act(async () => jest.advanceTimersByTime(300));
    }
    expect(field()).toHaveDisplayValue('12345-67');
    expect(onSearch).not.toHaveBeenCalled();

    // 300 ms have passed since the last key; 499 more make 799, and the final 1 ms reaches 800.
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS - 300 - 1));
    expect(onSearch).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledTimes(1);
    // The search gets the masked text, not the bare digits.
    expect(onSearch).toHaveBeenCalledWith('12345-67');
  });

  it.each([
    ['arrow-back', 'Sair da pesquisa', false],
    ['close', 'Limpar pesquisa', true],
  ])('the %s icon clears the text and searches with "" after 800 ms', async (_icon, label, staysInSearch) => {
    const { onSearch, field } = await openSearch();
    expect(field()).toHaveProp('placeholder', 'Pesquisa');
    // This starts a search for "pizza" that the icon press must cancel; otherwise onSearch would
    // be called twice.
    await type(field, 'pizza');

    await fireEvent.press(screen.getByLabelText(label));
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));

    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('');
    // Both icons clear the text through the same debounced path, but the back arrow also returns
    // to the normal bar.
    expect(screen.queryByTestId('search-field') !== null).toBe(staysInSearch);
    if (staysInSearch) expect(field()).toHaveDisplayValue('');
    else expect(screen.getByText('Cardápio')).toBeOnTheScreen();
  });

  it("calls onSearchDone with the text on the keyboard's done key", async () => {
    const { onSearchDone, field } = await openSearch();
    await type(field, 'coca');
    // No time is advanced: the done key reports the current text directly, without waiting for the
    // delay.
    await fireEvent(field(), 'submitEditing');
    expect(onSearchDone).toHaveBeenCalledWith('coca');
  });

  it('draws a given bar in place of the top bar without mounting the content anew', async () => {
    // Defined once, outside frame, so its type stays the same between renders. A new function per
    // render would make React remount it and lose the count.
    function Counter() {
      const [taps, setTaps] = useState(0);
      return <Text onPress={() => setTaps((n) => n + 1)}>{`toques ${taps}`}</Text>;
    }
    const frame = (bar: ReactNode) => (
      <SearchAppBar title="Cardápio" bar={bar}>
        <Counter />
      </SearchAppBar>
    );
    const view = await renderWithTheme(frame(null));
    await fireEvent.press(screen.getByText('toques 0'));
    await view.rerender(frame(<Text>faixa de pesquisa</Text>));
    expect(screen.getByText('faixa de pesquisa')).toBeOnTheScreen();
    expect(screen.queryByText('Cardápio')).toBeNull();
    await view.rerender(frame(null));
    expect(screen.getByText('Cardápio')).toBeOnTheScreen();
    // The count of 1 survived both swaps, which shows the content kept its state; a remount would
    // show 0.
    expect(screen.getByText('toques 1')).toBeOnTheScreen();
  });

  it('drops the pending search when the screen closes', async () => {
    const { onSearch, field, view } = await openSearch();
    await type(field, 'suco');
    // Unmounting clears the pending timer, so even twice the delay brings no call.
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS * 2));
    expect(onSearch).not.toHaveBeenCalled();
  });
});
