// Scene `solicitarRedifinicao`: the e-mail that a reset code is sent to.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ApiClient, failureMessage } from '@/backend';
import { Alerta } from '@/core/alerts';
import { busyIcon, Button, useBusyAction } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

import { EMAIL_VAZIO, emailProblem } from './resetRules';
import { ResetFrame } from './ResetFrame';

/** Scene `solicitarRedifinicao` is opened without parameters. */
export type SolicitarRedifinicaoParams = undefined;

/**
 * Asks for a code for the typed e-mail and hands the address on to the code scene. The error state
 * does two jobs: it is the text under the field and the reason the button is disabled.
 */
export function ResetRequestScreen() {
  const [email, setEmail] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [busy, run] = useBusyAction();

  // Opens the next scene only when the request succeeds; a refusal shows an alert and keeps the
  // e-mail for another try.
  const solicitar = () =>
    run(async () => {
      // `emailProblem` accepts an empty text so that an untouched field shows no error, which
      // leaves the empty case to be caught on press. Setting the error also disables the button
      // until the text changes.
      if (email === '') {
        setErro(EMAIL_VAZIO);
        return;
      }
      try {
        await ApiClient.solicitarRedefinicaoSenha({
          email,
          empresasId: SessionStore.estabelecimento?.id ?? 0,
        });
      } catch (error) {
        Alerta.show({ title: 'Ops', message: failureMessage(error, 'Não foi possível solicitar') });
        return;
      }
      // The e-mail travels as a parameter because the code check and the new password both send it
      // again.
      navigation.open('validacaoCodigo', { email });
    });

  return (
    <ResetFrame subtitle="Insira seu email para recuperar sua senha">
      <TextInput
        label="E-mail"
        accessibilityLabel="E-mail"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // Checked on each change: "maria@" disables the button, and clearing the field enables
          // it again.
          setErro(emailProblem(text));
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        style={styles.field}
      />
      <HelperText type="error" visible={erro !== null}>
        {erro ?? ''}
      </HelperText>
      <Button
        mode="contained"
        onPress={() => void solicitar()}
        icon={busyIcon(busy, 'send')}
        disabled={erro !== null}
        style={styles.button}
      >
        Solicitar
      </Button>
    </ResetFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  button: { marginTop: 8 },
});
