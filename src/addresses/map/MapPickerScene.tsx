// The map picker as the scene table holds it: its screen, with the map library, is loaded only when
// the scene first opens, so the app's start does not carry it. A load that fails (a dropped
// connection) offers to try again instead of leaving an empty scene.
import { StyleSheet, Text, View } from 'react-native';

import { Button, SearchAppBar } from '@/core/components';
import { type LoadFailureProps, lazyScene } from '@/core/navigation/lazyScene';
import { navigation } from '@/core/navigation/navigation';

function MapLoadFailure({ onRetry }: LoadFailureProps) {
  return (
    <SearchAppBar title="Selecione sua Localização" back={{ onPress: () => navigation.back() }}>
      <View style={styles.centre}>
        <Text style={styles.text}>Não foi possível abrir o mapa.</Text>
        <Button mode="contained" uppercase={false} onPress={onRetry}>
          Tentar novamente
        </Button>
      </View>
    </SearchAppBar>
  );
}

export const MapPickerScene = lazyScene(
  'buscaEnderecoMapView',
  async () => (await import('@/addresses/map/MapPickerScreen')).MapPickerScreen,
  { label: 'Carregando o mapa', Failure: MapLoadFailure },
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
