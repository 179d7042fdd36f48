/*
 * Renders the dialog under a small owner that holds the open flag, and moves a fake clock through
 * its countdown and its first second. Both callbacks write to the shared `steps` list, so one
 * comparison checks that they ran, how often and in which order. The list is emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '@/core/theme/renderWithTheme';

import { OrderReceivedDialog } from './OrderReceivedDialog';

jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const steps: string[] = [];

/** An owner that keeps the open flag as the cart does. */
function Owner({ title, description }: { title?: string; description?: string }) {
  // Open from the first render, so the countdown and the first second of ignored taps both start
  // at mount.
  const [open, setOpen] = useState(true);
  return (
    <OrderReceivedDialog
      visible={open}
      onVisibleChange={(visible) => {
        steps.push(`visible ${visible}`);
        setOpen(visible);
      }}
      onClose={() => steps.push('owner closes')}
      title={title}
      description={description}
    />
  );
}

beforeEach(() => {
  // Emptied in place, since the owner's callbacks push to this same array.
  steps.length = 0;
});

describe('OrderReceivedDialog', () => {
  it('says the order is received and counts down from 10, then runs the owner’s close and closes', async () => {
    await renderWithTheme(<Owner />);
    expect(screen.getByText('Pedido recebido! 😜')).toBeOnTheScreen();
    expect(screen.getByText('Agora é só aguardar.\nObrigado pela preferência.')).toBeOnTheScreen();
    // Decorative: kept from screen readers.
    expect(screen.getByTestId('order-received-animation', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Retorno automático em 10')).toBeOnTheScreen();
    // After 9999 ms nine whole seconds have passed, so the count reads 10 - 9 = 1 and nothing has
    // closed yet.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.getByText('Retorno automático em 1')).toBeOnTheScreen();
    expect(steps).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    // The owner's way back runs before the flag goes down; `close` calls them in this order.
    expect(steps).toEqual(['owner closes', 'visible false']);
  });

  it('closes the same way when dismissed, once, with the texts its owner gave', async () => {
    await renderWithTheme(
      <Owner
        title="Pedido enviado! 😜"
        description="Assim que o pagamento for confirmado daremos andamento."
      />,
    );
    expect(screen.getByText('Pedido enviado! 😜')).toBeOnTheScreen();
    expect(screen.getByText('Assim que o pagamento for confirmado daremos andamento.')).toBeOnTheScreen();
    // Exactly `ORDER_RECEIVED_ARMED_MS`: a press any earlier would be ignored.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    // Runs well past the ten seconds. The countdown is unmounted once the flag is false, so it
    // cannot close the dialog a second time.
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(steps).toEqual(['owner closes', 'visible false']);
  });

  it('keeps open through a tap on its backdrop in its first second (the second tap of a double tap)', async () => {
    await renderWithTheme(<Owner />);
    // A function, so each press looks the backdrop up again after the renders in between.
    const backdrop = () => screen.getByLabelText('Close modal', { includeHiddenElements: true });
    await act(async () => fireEvent.press(backdrop()));
    await act(async () => jest.advanceTimersByTime(999));
    await act(async () => fireEvent.press(backdrop()));
    expect(steps).toEqual([]);
    expect(screen.getByText('Pedido recebido! 😜')).toBeOnTheScreen();
    // Completes 999 + 1 = 1000 ms, from which point the same tap closes the dialog.
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => fireEvent.press(backdrop()));
    expect(steps).toEqual(['owner closes', 'visible false']);
  });
});
