/*
 * Checks what the amount text shows over time: the first value at once, later values through a
 * count, or directly when animation is off. Fake timers also drive requestAnimationFrame, so a
 * test can stop in the middle of a count. shown reads the text and amountOf turns it back into a
 * number to compare.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MONEY_COUNT_MS, MoneyText } from '@/core/components/MoneyText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('money').props.children as string;
/**
 * The thousands dots must go before the comma becomes a dot: 'R$1.234,50' turns into 1234,50 and
 * then 1234.5.
 */
const amountOf = (text: string) => Number(text.replace('R$', '').replace(/\./g, '').replace(',', '.'));

describe('MoneyText', () => {
  it('shows the first amount at once, then counts from it to a new one through money texts', async () => {
    const view = await render(<MoneyText value="1234.5" testID="money" />);
    expect(shown()).toBe('R$1.234,50');

    await view.rerender(<MoneyText value={1000} testID="money" />);
    // Easing puts the halfway value near 1029, but the count starts at its first frame, so only a
    // range is checked.
    await act(async () => jest.advanceTimersByTime(MONEY_COUNT_MS / 2));
    const midway = shown();
    expect(midway).toMatch(/^R\$\d{1,3}(\.\d{3})*,\d{2}$/);
    expect(amountOf(midway)).toBeGreaterThan(1000);
    expect(amountOf(midway)).toBeLessThan(1234.5);

    await act(async () => jest.advanceTimersByTime(MONEY_COUNT_MS));
    expect(shown()).toBe('R$1.000,00');
  });

  it('without animation shows each amount at once', async () => {
    const view = await render(<MoneyText value={42.9} animated={false} testID="money" />);
    expect(shown()).toBe('R$42,90');
    await view.rerender(<MoneyText value={7} animated={false} testID="money" />);
    expect(shown()).toBe('R$7,00');
  });

  it('stops counting when the screen closes', async () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const view = await render(<MoneyText value={99} testID="money" />);
    // The first amount already equals the one shown, so no frame is requested.
    expect(frames).not.toHaveBeenCalled();
    await view.rerender(<MoneyText value={10} testID="money" />);
    await act(async () => jest.advanceTimersByTime(50));
    expect(frames).toHaveBeenCalled();

    await view.unmount();
    // Unmounting cancels the pending frame, so the number of requests must stay the same for a
    // whole count's time.
    const framesAtClose = frames.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(MONEY_COUNT_MS));
    expect(frames).toHaveBeenCalledTimes(framesAtClose);
    frames.mockRestore();
  });
});
