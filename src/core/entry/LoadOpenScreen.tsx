// Scene `loadOpen`: the first scene of the stack, a spinner under the splash while the boot runs.
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/core/components';
import { useAppTheme } from '@/core/theme';

export function LoadOpenScreen() {
  const theme = useAppTheme();
  return (
    <ScreenContainer style={styles.screen}>
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel="Carregando"
        testID="load-open-spinner"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
