// Scene `loadOpen`: the first scene of the stack, a spinner under the splash while the boot runs.
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/core/components/ScreenContainer';
import { useStartColor } from '@/core/theme/brandColors';

export function LoadOpenScreen() {
  const color = useStartColor();
  return (
    <ScreenContainer style={styles.screen}>
      <ActivityIndicator
        size="large"
        color={color}
        accessibilityLabel="Carregando"
        testID="load-open-spinner"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
