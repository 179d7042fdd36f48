/*
 * Drives alerts and toasts through their public show calls and checks what reaches the screen. An
 * alert goes into the queue, the dialog draws its head, and a press or a tap outside removes that
 * head before any callback runs. A toast goes into a store of one message, and an effect of its
 * host starts the timer that clears it. The queue and the toast store live outside React, so a
 * show call that changes a mounted screen is wrapped in act. The toast tests need fake timers in
 * place before the toast is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Alerta, Toast } from '@/core/alerts/Alerta';
import { currentAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { TOAST_DURATION_MS } from '@/core/alerts/ToastHost';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { describeOn } from '@/testing/platforms';

// An empty async act lets pending effects and promises settle before the next test begins.
afterEach(async () => {
  await act(async () => {});
});

describe('Alerta', () => {
  it('shows queued alerts one after another, running an action after its alert has closed', async () => {
    const order: string[] = [];
    // The test renders nothing of its own; the dialog found below comes from what renderWithTheme
    // mounts around its child.
    await renderWithTheme(<></>);

    await act(async () => {
      Alerta.show({
        title: 'Primeiro',
        message: 'Texto do primeiro',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Continuar',
            // The press removes 'Primeiro' first and then runs this action, so the queue goes from
            // [Primeiro, Segundo] to [Segundo] and then to [Segundo, Raised by the action].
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

    // 'Segundo' was shown without buttons, so it carries the default single OK.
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

    // The backdrop has a press handler only for a cancelable alert; otherwise the tap reaches
    // nothing and the dialog stays.
    expect(screen.queryByText('Sair?') !== null).toBe(outcome === 'stays');
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs a button action once even when pressed twice before the dialog closes', async () => {
    const onPress = jest.fn();
    Alerta.show({ title: 'Excluir?', buttons: [{ text: 'Excluir', onPress }] });
    // Ids count up from 1, so the fallback of -1 can match no alert.
    const shownId = currentAlert()?.id ?? -1;

    // Both presses go straight to the queue with the same id. The first removes the head; the
    // second finds no head with that id and returns without an action.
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

    // The second toast comes at 1500 ms and its own 2000 ms end at 3500 ms. It is still there at
    // 3499 ms, long after the first toast's timer would have ended at 2000 ms.
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => Toast.show('Outro aviso'));
    expect(screen.queryByText('Pressione novamente para fechar o app')).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('Outro aviso')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Outro aviso')).not.toBeOnTheScreen();
  });

  it('speaks from a live region that is on the page before the toast comes and stays after it', async () => {
    await renderWithTheme(<></>);
    // A function rather than a stored element, so that each check looks the layer up again in the
    // current tree.
    const layer = () => screen.getByTestId('toast-layer');
    expect(layer()).toHaveProp('role', 'status');
    expect(layer()).toHaveProp('aria-live', 'polite');

    await act(async () => Toast.show('Adicionado ao carrinho'));
    expect(within(layer()).getByText('Adicionado ao carrinho')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(layer()).toBeOnTheScreen();
    expect(within(layer()).queryByText('Adicionado ao carrinho')).not.toBeOnTheScreen();
  });

  describeOn(['ios'], 'where no live region is read', () => {
    it('hands the text to the screen reader itself', async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await renderWithTheme(<></>);
      await act(async () => Toast.show('Adicionado ao carrinho'));
      expect(announce).toHaveBeenCalledWith('Adicionado ao carrinho');
    });
  });
});
