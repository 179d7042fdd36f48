// Scene `buscaPorCep`: the customer types the CEP of a new delivery address; a CEP that the
// establishment serves leads to the address form, any other answer to one notice.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AddressLookup } from '@/addresses/lookup/AddressLookup';
import { maskCep } from '@/backend';
import { Alerta } from '@/core/alerts';
import { Button, FormScreen, SearchAppBar, useBusyAction } from '@/core/components';
import { log } from '@/base/log';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';

/** `buscaPorCep` is opened without parameters. */
export type BuscaPorCepParams = undefined;

/**
 * Holds only the texts; the caller adds the button when it shows the notice.
 */
export const CEP_NAO_ATENDIDO = { title: 'Desculpe!', message: 'Serviço não atende esta região!' } as const;

/**
 * The typed text is masked on each change, so the state holds the CEP in the form the lookup
 * receives. The field's limit of 9 characters is eight digits plus the hyphen.
 */
export function CepSearchScreen() {
  const [cep, setCep] = useState('');
  // The busy guard drops a second search while one runs; the button itself only shows the spinner
  // and isn't disabled.
  const [searching, runSearch] = useBusyAction();

  // Shared by the button and the keyboard's search key. Both discard the promise, so the catch
  // here is what keeps an unexpected error from becoming an unhandled rejection; it is logged and
  // the customer stays on the scene.
  const search = () =>
    runSearch(async () => {
      const endereco = await AddressLookup.getEnderecoPorCep(cep);
      // A CEP the backend refuses arrives here as no address, not as an exception, and so leads to
      // the notice instead of the log.
      if (endereco) {
        navigation.open(SCENES.adicionarEnderecos, { endereco });
      } else {
        Alerta.show({ ...CEP_NAO_ATENDIDO, buttons: [{ text: 'OK' }] });
      }
    }).catch((error: unknown) => log.error('Busca de CEP', error));

  return (
    <SearchAppBar title="Buscar endereço" back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label="CEP"
          accessibilityLabel="CEP"
          value={cep}
          onChangeText={(text) => setCep(maskCep(text))}
          autoFocus
          keyboardType="numeric"
          maxLength={9}
          returnKeyType="search"
          onSubmitEditing={() => void search()}
          style={styles.field}
          testID="cep-field"
        />
        <Button
          mode="contained"
          icon="search"
          onPress={() => void search()}
          loading={searching}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Buscar
        </Button>
        <Button
          mode="outlined"
          icon="map"
          uppercase={false}
          onPress={() => navigation.open(SCENES.buscaEnderecoMapView)}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Não sabe o CEP? Busque no mapa
        </Button>
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  field: { backgroundColor: 'transparent', marginBottom: 16 },
  button: { marginTop: 12 },
  buttonContent: { height: 60 },
});
