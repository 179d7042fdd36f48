// Scene `documentoNaNota`: the CPF or CNPJ printed on the order's invoice. The field switches to the
// CNPJ mask at the twelfth digit; "Remover" hands back the empty text.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { isValidDocument, maskDocument } from '@/checkout/document/documentRules';
import { FormScreen, SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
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
  const showError = texto !== '' && !valid;

  useEffect(() => warnIfOffline(), []);

  const use = (documento: string) => {
    SessionStore.documentoSelecionado = documento === '' ? null : documento;
    giveBack({ documento }, DOCUMENTO_RETURN_DELAY_MS);
  };

  return (
    <SearchAppBar title="CPF/CNPJ na nota" back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label="CPF/CNPJ"
          accessibilityLabel="CPF/CNPJ"
          value={texto}
          onChangeText={(typed) => setTexto(maskDocument(typed))}
          autoFocus
          keyboardType="numeric"
          maxLength={18}
          error={showError}
          style={styles.field}
        />
        {/* Room for the line whether it shows or not, so the button never jumps. */}
        <View style={styles.hint}>
          {showError ? (
            <HelperText type="error" visible>
              Documento inválido
            </HelperText>
          ) : null}
        </View>
        {hadDocument ? (
          <View style={styles.pair}>
            <Button
              mode="contained"
              icon="edit"
              onPress={() => use(texto)}
              disabled={!valid}
              style={styles.half}
              contentStyle={styles.buttonContent}
            >
              Alterar
            </Button>
            <Button
              mode="outlined"
              icon="remove"
              onPress={() => use('')}
              style={styles.half}
              contentStyle={styles.buttonContent}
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
            contentStyle={styles.buttonContent}
          >
            Adicionar
          </Button>
        )}
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  field: { backgroundColor: 'transparent' },
  hint: { minHeight: 28, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  buttonContent: { height: 52 },
});
