// Scene `contatoNoPedido`: the phone at which the establishment can reach the customer about the order.
// The cart saves it as the first contact of the customer's account.
import { useState } from 'react';

import { isValidContactPhone, maskContactPhone } from '@/checkout/document/documentRules';
import { frameButton, MaskedFieldFrame } from '@/checkout/document/MaskedFieldFrame';
import { Button } from '@/core/components';
import { useReturnChoice } from '@/core/navigation/returnChoice';
import { SessionStore } from '@/core/session/SessionStore';

/** `contatoNoPedido` is opened without parameters (it starts from `numeroSelecionado`); it returns `numero`. */
export type ContatoNoPedidoParams = undefined;

/** The phone reaches the scene below this long after this one has closed. */
export const NUMERO_RETURN_DELAY_MS = 1;

export function ContactPhoneScreen() {
  const [texto, setTexto] = useState(() => maskContactPhone(SessionStore.numeroSelecionado ?? ''));
  const [hadNumber] = useState(() => Boolean(SessionStore.numeroSelecionado));
  const giveBack = useReturnChoice();
  const valid = isValidContactPhone(texto);

  const use = () => {
    SessionStore.numeroSelecionado = texto === '' ? null : texto;
    giveBack({ numero: texto }, NUMERO_RETURN_DELAY_MS);
  };

  return (
    <MaskedFieldFrame
      title="Telefone de contato"
      label="WhatsApp ou Telefone"
      value={texto}
      onChangeText={(typed) => setTexto(maskContactPhone(typed))}
      error={texto !== '' && !valid ? 'Número inválido' : null}
    >
      <Button
        mode="contained"
        icon={hadNumber ? 'edit' : 'add'}
        onPress={use}
        disabled={!valid}
        contentStyle={frameButton}
      >
        {hadNumber ? 'Trocar' : 'Adicionar'}
      </Button>
    </MaskedFieldFrame>
  );
}
