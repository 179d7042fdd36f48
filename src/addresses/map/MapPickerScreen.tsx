// Scene `buscaEnderecoMapView`: the customer points at the delivery place on a map, or types a CEP
// to move the map to its region, and hands the address found to the address form.
import { StyleSheet, View } from 'react-native';
import { Appbar, Banner, FAB } from 'react-native-paper';

import { MapPickerPanel } from '@/addresses/map/MapPickerPanel';
import { useMapPicker } from '@/addresses/map/useMapPicker';
import { SearchAppBar, TOUCH_TARGET } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PlaceMap } from '@/platform/map';

export const HELP_TEXT =
  'Arraste o pin ou clique na área para selecionar.\nA pesquisa seleciona a região do seu CEP.';

export function MapPickerScreen() {
  const { colors } = useAppTheme();
  const picker = useMapPicker();
  return (
    <SearchAppBar
      title="Selecione sua Localização"
      subtitle="O número será confirmado a seguir"
      // The bar's standard back arrow is drawn with an icon that screen readers meet as an unnamed
      // picture; this one is hidden from them behind the button's name.
      back={
        <Appbar.Action
          icon="arrow-back"
          color={textColorOn(colors.primary)}
          onPress={() => navigation.back()}
          accessibilityLabel="Voltar"
        />
      }
      actions={[
        <Appbar.Action
          key="help"
          icon="help"
          color={textColorOn(colors.primary)}
          onPress={picker.showHelp}
          accessibilityLabel="Ajuda"
        />,
      ]}
      actionSearch
      // Three actions leave the title little room: smaller, it shows whole on a phone.
      dense
      searchCEP
      onSearch={picker.onSearch}
      onSearchDone={picker.onSearchDone}
    >
      {picker.helpShown ? (
        // Drawn only while shown: a hidden banner would still be read out by screen readers.
        <Banner
          visible
          actions={[{ label: 'OK', onPress: picker.hideHelp, contentStyle: styles.helpOk }]}
          testID="map-help"
        >
          {HELP_TEXT}
        </Banner>
      ) : null}
      <View style={styles.body}>
        <PlaceMap
          style={StyleSheet.absoluteFill}
          region={picker.region}
          pin={picker.pin}
          onPress={picker.movePin}
          onPinDragEnd={picker.movePin}
          showsOwnPosition
          testID="place-map"
        />
        {picker.ownButtonShown ? (
          <FAB
            icon="my-location"
            onPress={picker.goToOwnPosition}
            style={[styles.ownPosition, { backgroundColor: colors.accent }]}
            color={textColorOn(colors.accent)}
            accessibilityLabel="Ir para minha localização"
            testID="map-own-position"
          />
        ) : null}
      </View>
      <MapPickerPanel
        headline={picker.headline}
        addressLine={picker.addressLine}
        canSelect={picker.canSelect}
        onSelect={picker.select}
      />
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  ownPosition: { position: 'absolute', right: 16, bottom: 16 },
  helpOk: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
