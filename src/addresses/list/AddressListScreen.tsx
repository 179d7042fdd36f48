// Scene `enderecosSelecionar`: the customer's delivery addresses, to choose one for the order, delete
// some, or go and add a new one. The address form comes back here with the new address's `id`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { type EnderecoEntrega } from '@/addresses/endereco';
import { AddressRow } from '@/addresses/list/AddressRow';
import { useAddressActions } from '@/addresses/list/useAddressActions';
import { Button, PagedList, type PagedListHandle, SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';

export interface EnderecosSelecionarParams {
  /** True when the list is opened for choosing the order's delivery address. */
  selecionar?: boolean;
  /** Set by the address form on its way back: the id of the address it just saved. */
  id?: number;
}

export function AddressListScreen() {
  const { selecionar = false, id: savedId } = useSceneParams('enderecosSelecionar');
  const [deleteMode, setDeleteMode] = useState(false);
  const list = useRef<PagedListHandle>(null);
  const reload = useCallback(() => list.current?.refresh() ?? Promise.resolve(), []);
  const { load, choose, chooseSaved, askDeletion } = useAddressActions(reload);

  useEffect(() => warnIfOffline(), []);

  // Each new address that comes back is shown at once and, when the customer is choosing for the
  // order, chosen at once: someone who just typed an address means to deliver there.
  const handledId = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (savedId === undefined || savedId === null || savedId === handledId.current) return;
    handledId.current = savedId;
    void reload().then(() => (selecionar ? chooseSaved(savedId) : undefined));
  }, [savedId, selecionar, reload, chooseSaved]);

  const switchDeleteMode = () => {
    setDeleteMode((on) => !on);
    void reload();
  };

  return (
    <SearchAppBar
      title="Endereço de entrega"
      back={{ onPress: () => navigation.back() }}
      actions={[
        <Appbar.Action
          key="replay"
          icon="replay"
          onPress={() => void reload()}
          accessibilityLabel="Recarregar"
        />,
        <Appbar.Action
          key="delete-mode"
          icon={deleteMode ? 'cancel' : 'edit'}
          onPress={switchDeleteMode}
          accessibilityLabel={deleteMode ? 'Sair do modo de exclusão' : 'Excluir endereços'}
        />,
      ]}
    >
      <PagedList<EnderecoEntrega>
        ref={list}
        onLoad={load}
        pageSize={9999}
        keyExtractor={(endereco, index) => String(endereco.id ?? `sem-id-${index}`)}
        renderItem={({ item }) => (
          <AddressRow endereco={item} deleteMode={deleteMode} onChoose={choose} onDelete={askDeletion} />
        )}
        extraData={deleteMode}
        testID="address-list"
      />
      <View style={styles.foot}>
        <Button
          mode="contained"
          icon="add-location"
          onPress={() => navigation.open(SCENES.buscaPorCep)}
          contentStyle={styles.buttonContent}
        >
          Adicionar endereço
        </Button>
      </View>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  foot: { padding: 16 },
  buttonContent: { height: 60 },
});
