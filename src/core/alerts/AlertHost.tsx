// Draws the alert at the head of the queue as a dialog in the look of Paper's MD2 dialogs; mount
// once, at the root, after the scenes. It draws without Paper: the boot's own alert ("Ocorreu um
// erro.") may come before any scene that brings Paper, on a network that cannot bring it.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type AlertButtonStyle,
  currentAlert,
  dismissAlert,
  pressAlertButton,
  subscribeAlerts,
} from '@/core/alerts/alertQueue';
import { headingProps } from '@/core/components/heading';
import { PlainButton } from '@/core/components/PlainButton';
import { useBrandColors } from '@/core/theme/brandColors';
import { readableOn } from '@/core/theme/contrast';
import { EXTRA_COLORS } from '@/core/theme/theme';

const SURFACE = '#ffffff';

export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { primary } = useBrandColors();

  // The back button closes a dialog that may be dismissed, and never goes past one.
  useEffect(() => {
    if (!alert) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (alert.cancelable) dismissAlert(alert.id);
      return true;
    });
    return () => subscription.remove();
  }, [alert]);

  if (!alert) return null;

  const buttonColor = (style: AlertButtonStyle | undefined) =>
    readableOn(style === 'destructive' ? EXTRA_COLORS.erroDark : primary, SURFACE);

  return (
    // Laid out as Paper's modal is inside its portal: a layer over the scenes holding the modal view.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal accessibilityLiveRegion="polite">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={alert.cancelable ? () => dismissAlert(alert.id) : undefined}
          accessible={false}
          focusable={false}
          testID="alert-dialog-backdrop"
        />
        <View style={styles.wrapper} pointerEvents="box-none" testID="alert-dialog-wrapper">
          <View
            key={alert.id}
            style={styles.dialog}
            role="alertdialog"
            aria-modal
            aria-label={alert.title || alert.message}
            testID="alert-dialog"
          >
            <Text style={styles.title} {...headingProps(2)}>
              {alert.title}
            </Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.actions}>
              {alert.buttons.map((button, index) => (
                <PlainButton
                  key={`${index}-${button.text}`}
                  mode="text"
                  label={button.text}
                  textColor={buttonColor(button.style)}
                  style={styles.action}
                  onPress={() => pressAlertButton(alert.id, index)}
                />
              ))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const TEXT = '#000000';

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  dialog: {
    marginHorizontal: 26,
    borderRadius: 4,
    backgroundColor: SURFACE,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 11 },
    shadowOpacity: 0.3,
    shadowRadius: 15,
    elevation: 24,
  },
  title: {
    marginTop: 22,
    marginBottom: 18,
    marginHorizontal: 24,
    fontSize: 20,
    lineHeight: 30,
    fontWeight: '500',
    color: TEXT,
  },
  message: { paddingHorizontal: 24, paddingBottom: 24, fontSize: 16, color: TEXT },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  action: { marginLeft: 8 },
});
