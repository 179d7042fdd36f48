/*
 * Renders the dialog inside the theme and moves a fake clock by hand, so the ten-second countdown
 * takes no real time. Each test starts with show, which hands back the onClose mock, and then
 * checks the texts or one of the two ways of closing: the countdown running out or a tap on the
 * backdrop.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { CartChangedDialog } from '@/core/components/CartChangedDialog';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

// The countdown inside the dialog asks for this check as it mounts; the mock keeps the test off
// the network.
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

const removidos = [{ nome: 'Pizza Calabresa' }, { nome: 'Refri lata' }];

// Installed before the render, because the countdown starts its interval on mount and a real one
// would ignore advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show() {
  const onClose = jest.fn();
  await renderWithTheme(<CartChangedDialog visible onClose={onClose} removidos={removidos} />);
  return onClose;
}

describe('CartChangedDialog', () => {
  it('names the removed lines and counts down from 10', async () => {
    await show();
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.getByText('O cardápio foi modificado e atualizamos o seu carrinho.')).toBeOnTheScreen();
    expect(screen.getByText('Removidos: Pizza Calabresa, Refri lata')).toBeOnTheScreen();
    expect(screen.getByText('Retorno automático em 10')).toBeOnTheScreen();
    // The drawing sits under aria-hidden, so the query must be told to include hidden elements.
    const animation = screen.getByTestId('cart-changed-animation', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(animation)).toBe(true);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Retorno automático em 7')).toBeOnTheScreen();
  });

  it('closes by itself 10 s after it shows', async () => {
    const onClose = await show();
    // After 9999 ms nine ticks have run and the count reads 1; the next millisecond brings the
    // tenth, which closes.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside it', async () => {
    const onClose = await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    // Half a second is shorter than one tick, so the single call comes from the tap and not from
    // the countdown.
    await act(async () => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
