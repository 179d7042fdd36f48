// Draws the alert at the head of the queue as a Paper dialog; mount once, inside ThemeRoot.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  type AlertButtonStyle,
  currentAlert,
  dismissAlert,
  pressAlertButton,
  subscribeAlerts,
} from '@/core/alerts/alertQueue';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Subscribes to the queue, which lives outside React. useSyncExternalStore needs a snapshot that
 * stays identical between changes; currentAlert meets this by returning the queued object itself,
 * whereas a fresh copy per call would render without end.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const theme = useAppTheme();
  if (!alert) return null;

  // Only 'destructive' changes the colour; 'cancel', 'default' and no style at all share the
  // primary one.
  const buttonColor = (style: AlertButtonStyle | undefined) =>
    readableOn(style === 'destructive' ? theme.colors.erroDark : theme.colors.primary, theme.colors.surface);

  // The key gives each alert a dialog of its own instead of reusing the previous one. The handlers
  // carry the alert's id, so a late second tap on a closed alert can't close the one that followed
  // it.
  return (
    <Portal>
      <Dialog
        key={alert.id}
        visible
        dismissable={alert.cancelable}
        dismissableBackButton={alert.cancelable}
        onDismiss={() => dismissAlert(alert.id)}
        testID="alert-dialog"
      >
        <Dialog.Title>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Text style={styles.message}>{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              textColor={buttonColor(button.style)}
              onPress={() => pressAlertButton(alert.id, index)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16 },
  actions: { flexWrap: 'wrap' },
});
