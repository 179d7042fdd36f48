import { act, fireEvent, screen } from '@testing-library/react-native';

import { Alerta, Toast } from '@/core/alerts/Alerta';
import { currentAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { TOAST_DURATION_MS } from '@/core/alerts/ToastHost';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

afterEach(async () => {
  await act(async () => {});
});

describe('Alerta', () => {
  it('shows queued alerts one after another, running an action after its alert has closed', async () => {
    const order: string[] = [];
    await renderWithTheme(<></>);

    await act(async () => {
      Alerta.show({
        title: 'Primeiro',
        message: 'Texto do primeiro',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Continuar',
            onPress: () => {
              order.push('continuar');
              Alerta.show({ title: 'Raised by the action' });
            },
          },
        ],
      });
      Alerta.show({ title: 'Segundo' });
    });

    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.getByText('Texto do primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('Segundo')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Continuar'));
    expect(order).toEqual(['continuar']);
    expect(screen.queryByText('Primeiro')).not.toBeOnTheScreen();
    // The alert raised by the action waits behind the one already queued.
    expect(screen.getByText('Segundo')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Raised by the action')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('a tap outside with cancelable %s %s', async (cancelable, outcome) => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    await renderWithTheme(<></>);
    await act(async () =>
      Alerta.show({ title: 'Sair?', buttons: [{ text: 'Sair', onPress }], cancelable, onDismiss }),
    );

    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));

    expect(screen.queryByText('Sair?') !== null).toBe(outcome === 'stays');
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs a button action once even when pressed twice before the dialog closes', async () => {
    const onPress = jest.fn();
    Alerta.show({ title: 'Excluir?', buttons: [{ text: 'Excluir', onPress }] });
    const shownId = currentAlert()?.id ?? -1;

    pressAlertButton(shownId, 0);
    pressAlertButton(shownId, 0);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(currentAlert()).toBeNull();
  });
});

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text for two seconds; a newer toast replaces it and restarts the time', async () => {
    await renderWithTheme(<></>);
    await act(async () => Toast.show('Pressione novamente para fechar o app'));
    expect(screen.getByText('Pressione novamente para fechar o app')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => Toast.show('Outro aviso'));
    expect(screen.queryByText('Pressione novamente para fechar o app')).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('Outro aviso')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Outro aviso')).not.toBeOnTheScreen();
  });
});
