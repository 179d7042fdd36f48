// A question in an alert, as a promise: the pressed button's text, or null when it was dismissed.
import { Alerta } from '@/core/alerts';

export interface Question {
  title: string;
  message?: string;
  /** The first is the cancelling one. */
  buttons: [string, string];
  /** Runs inside the tap on the second button, for what a browser allows only there. */
  onConfirmTap?: () => void;
}

export function ask({ title, message, buttons, onConfirmTap }: Question): Promise<string | null> {
  return new Promise((resolve) => {
    Alerta.show({
      title,
      message,
      cancelable: true,
      onDismiss: () => resolve(null),
      buttons: [
        { text: buttons[0], style: 'cancel', onPress: () => resolve(buttons[0]) },
        {
          text: buttons[1],
          onPress: () => {
            onConfirmTap?.();
            resolve(buttons[1]);
          },
        },
      ],
    });
  });
}
