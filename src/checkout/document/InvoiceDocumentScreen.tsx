// Scene `documentoNaNota`: the CPF or CNPJ printed on the order's invoice. The field switches to the
// CNPJ mask at the twelfth digit; "Remover" hands back the empty text.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isValidDocument, maskDocument } from '@/checkout/document/documentRules';
import { frameButton, MaskedFieldFrame } from '@/checkout/document/MaskedFieldFrame';
import { Button } from '@/core/components';
import { useReturnChoice } from '@/core/navigation/returnChoice';
import { SessionStore } from '@/core/session/SessionStore';

/** `documentoNaNota` is opened without parameters; it returns `documento` to the scene below. */
export type DocumentoNaNotaParams = undefined;

/** The document reaches the scene below this long after this one has closed. */
export const DOCUMENTO_RETURN_DELAY_MS = 10;

export function InvoiceDocumentScreen() {
  const [texto, setTexto] = useState(() => maskDocument(SessionStore.documentoSelecionado ?? ''));
  const [hadDocument] = useState(() => Boolean(SessionStore.documentoSelecionado));
  const giveBack = useReturnChoice();
  const valid = isValidDocument(texto);

  const use = (documento: string) => {
    SessionStore.documentoSelecionado = documento === '' ? null : documento;
    giveBack({ documento }, DOCUMENTO_RETURN_DELAY_MS);
  };

  return (
    <MaskedFieldFrame
      title="CPF/CNPJ na nota"
      label="CPF/CNPJ"
      value={texto}
      onChangeText={(typed) => setTexto(maskDocument(typed))}
      error={texto !== '' && !valid ? 'Documento inválido' : null}
    >
      {hadDocument ? (
        <View style={styles.pair}>
          <Button
            mode="contained"
            icon="edit"
            onPress={() => use(texto)}
            disabled={!valid}
            style={styles.half}
            contentStyle={frameButton}
          >
            Alterar
          </Button>
          <Button
            mode="outlined"
            icon="remove"
            onPress={() => use('')}
            style={styles.half}
            contentStyle={frameButton}
          >
            Remover
          </Button>
        </View>
      ) : (
        <Button
          mode="contained"
          icon="add"
          onPress={() => use(texto)}
          disabled={!valid}
          contentStyle={frameButton}
        >
          Adicionar
        </Button>
      )}
    </MaskedFieldFrame>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
