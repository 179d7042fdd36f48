// The cart's main button: the next step of the checkout, or sending the order.
import { StyleSheet } from 'react-native';

import { Button } from '@/core/components';
import { AppIcon } from '@/core/theme/appIcon';

import { Decorative } from './CartRows';
import { type CheckoutButtonState } from './checkoutButton';

export interface CheckoutButtonProps {
  state: CheckoutButtonState;
  busy: boolean;
  onPress: () => void;
}

export function CheckoutButton({ state, busy, onPress }: CheckoutButtonProps) {
  return (
    <Button
      mode="contained"
      uppercase={false}
      // While busy the spinner takes the icon's place and presses are ignored.
      loading={busy}
      icon={
        busy
          ? undefined
          : ({ color, size }) => (
              <Decorative>
                <AppIcon name={state.icon} color={color} size={size} />
              </Decorative>
            )
      }
      onPress={() => {
        if (!busy) onPress();
      }}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityState={{ busy }}
      testID="checkout-button"
    >
      {state.title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 0 },
  content: { height: 60 },
  label: { fontSize: 17, fontWeight: 'bold' },
});
