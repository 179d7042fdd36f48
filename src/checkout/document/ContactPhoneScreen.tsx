// Scene `contatoNoPedido`: the phone at which the establishment can reach the customer about the order.
// The cart saves it as the first contact of the customer's account.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { isValidContactPhone, maskContactPhone } from '@/checkout/document/documentRules';
import { FormScreen, SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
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
  const showError = texto !== '' && !valid;

  useEffect(() => warnIfOffline(), []);

  const use = () => {
    SessionStore.numeroSelecionado = texto === '' ? null : texto;
    giveBack({ numero: texto }, NUMERO_RETURN_DELAY_MS);
  };

  return (
    <SearchAppBar title="Telefone de contato" back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label="WhatsApp ou Telefone"
          accessibilityLabel="WhatsApp ou Telefone"
          value={texto}
          onChangeText={(typed) => setTexto(maskContactPhone(typed))}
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
              Número inválido
            </HelperText>
          ) : null}
        </View>
        <Button
          mode="contained"
          icon={hadNumber ? 'edit' : 'add'}
          onPress={use}
          disabled={!valid}
          contentStyle={styles.buttonContent}
        >
          {hadNumber ? 'Trocar' : 'Adicionar'}
        </Button>
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  field: { backgroundColor: 'transparent' },
  hint: { minHeight: 28, marginBottom: 8 },
  buttonContent: { height: 52 },
});
