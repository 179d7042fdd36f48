// The map picker as the scene table holds it: its screen, with the map library, is loaded only when
// the scene first opens, so the app's start does not carry it. A load that fails (a dropped
// connection) offers to try again instead of leaving an empty scene.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SearchAppBar } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';

const loadScreen = () =>
  lazy(async (): Promise<{ default: ComponentType }> => {
    const { MapPickerScreen } = await import('@/addresses/map/MapPickerScreen');
    return { default: MapPickerScreen };
  });

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SearchAppBar title="Selecione sua Localização" back={{ onPress: () => navigation.back() }}>
        <View style={styles.centre}>
          <Text style={styles.text}>Não foi possível abrir o mapa.</Text>
          <Button mode="contained" uppercase={false} onPress={this.props.onRetry}>
            Tentar novamente
          </Button>
        </View>
      </SearchAppBar>
    );
  }
}

let Screen = loadScreen();

export function MapPickerScene() {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    Screen = loadScreen();
    setAttempt((n) => n + 1);
  };
  return (
    <LoadFailure key={attempt} onRetry={retry}>
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator size="large" accessibilityLabel="Carregando o mapa" />
          </View>
        }
      >
        <Screen />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
