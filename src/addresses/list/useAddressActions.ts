// What the address list does with the backend: load the delivery addresses, choose one for the order
// (with its fee, read again from the backend) and deactivate one.
import { useCallback, useRef } from 'react';

import { type EnderecoEntrega, addressDeletionName, isForDelivery } from '@/addresses/endereco';
import { ApiClient, failureMessage } from '@/backend';
import { Alerta } from '@/core/alerts';
import { log } from '@/base/log';
import { useReturnChoice } from '@/core/navigation/returnChoice';
import { SessionStore } from '@/core/session/SessionStore';

/** The chosen address reaches the scene below this long after the list has closed. */
export const ENDERECO_RETURN_DELAY_MS = 150;

export function useAddressActions(reload: () => Promise<void>) {
  const loaded = useRef<EnderecoEntrega[]>([]);
  // Set before the first request: a second tap while one address is being chosen chooses nothing
  // (two choices would close two scenes).
  const choosing = useRef(false);
  const giveBack = useReturnChoice();

  const load = useCallback(async (): Promise<EnderecoEntrega[]> => {
    try {
      const list = (await ApiClient.getEnderecosEntrega()).filter(isForDelivery);
      loaded.current = list;
      return list;
    } catch (error) {
      Alerta.show({
        title: 'Ops...',
        message: failureMessage(error, 'Não foi possível carregar os endereços'),
      });
      loaded.current = [];
      return [];
    }
  }, []);

  /** `row` is what goes back as `endereco`; the session keeps the backend's record with its fee. */
  const chooseById = useCallback(
    async (id: number | undefined, row?: EnderecoEntrega) => {
      if (choosing.current) return;
      choosing.current = true;
      try {
        const record = await ApiClient.getEnderecoPorId(id as number);
        SessionStore.enderecoSelecionado = record;
        giveBack({ endereco: row ?? record }, ENDERECO_RETURN_DELAY_MS);
      } catch (error) {
        // The customer can simply tap again.
        log.warn('Endereço não carregado', error);
        choosing.current = false;
      }
    },
    [giveBack],
  );

  const choose = useCallback(
    (endereco: EnderecoEntrega) => void chooseById(endereco.id, endereco),
    [chooseById],
  );

  const chooseSaved = useCallback(
    (id: number) =>
      chooseById(
        id,
        loaded.current.find((endereco) => endereco.id === id),
      ),
    [chooseById],
  );

  const deactivate = useCallback(
    async (endereco: EnderecoEntrega) => {
      try {
        await ApiClient.editarEndereco(endereco.id as number, {
          ativo: '0',
          usuariosId: SessionStore.usuario?.id,
        });
        await reload();
      } catch (error) {
        Alerta.show({
          title: 'Ops...',
          message: failureMessage(error, 'Nâo foi possível excluir o endereço'),
        });
      }
    },
    [reload],
  );

  const askDeletion = useCallback(
    (endereco: EnderecoEntrega) =>
      Alerta.show({
        title: `Excluir o endereço ${addressDeletionName(endereco)}?`,
        message: 'Esta ação não pode ser desfeita!',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Excluir', style: 'destructive', onPress: () => void deactivate(endereco) },
        ],
        cancelable: true,
      }),
    [deactivate],
  );

  return { load, choose, chooseSaved, askDeletion };
}
