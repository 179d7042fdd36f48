// Scene `redefinirSenha`: the new password, sent with the checked code; then the login again.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { PasswordField } from '@/account/components/PasswordField';
import { ApiClient, failureMessage } from '@/backend';
import { Alerta } from '@/core/alerts';
import { busyIcon, Button, useBusyAction } from '@/core/components';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';

import { novaSenhaHint, redefinirProblem } from './resetRules';
import { ResetFrame } from './ResetFrame';

export interface RedefinirSenhaParams {
  /** The code the previous screen checked. */
  codigo: string;
  /**
   * Sent together with the code, so it must be the address that the code was checked for.
   */
  email: string;
}

/**
 * Takes code and e-mail from the scene's parameters and adds the password typed here. One error
 * text serves both fields: the typing hint and the failed check on press write to the same state.
 */
export function NewPasswordScreen() {
  const { codigo, email } = useSceneParams('redefinirSenha');
  const [senha, setSenha] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [erro, setErro] = useState('');
  const [busy, run] = useBusyAction();

  // Checks, sends, then opens the login; a failed check or a refused request returns early and
  // leaves the typed passwords in place.
  const redefinir = () =>
    run(async () => {
      // The full check waits for the press because it compares both fields; while typing, only the
      // length is hinted at.
      const problem = redefinirProblem(senha, confirmacao);
      if (problem) {
        setErro(problem);
        return;
      }
      try {
        // The code goes out again with the password, since this request stands on its own. Without
        // a loaded establishment the id sent is 0.
        await ApiClient.redefinirSenha({
          codigo,
          email,
          senha,
          empresasId: SessionStore.estabelecimento?.id ?? 0,
        });
      } catch (error) {
        Alerta.show({
          title: 'Ops',
          message: failureMessage(error, 'Não foi possível redefinir sua senha, tente novamente mais tarde.'),
        });
        return;
      }
      Alerta.show({ title: 'Tudo certo', message: 'Agora é só efetuar o login' });
      // Reached only after the backend accepted. No user is set here, so the customer logs in with
      // the new password.
      navigation.open('login');
    });

  return (
    <ResetFrame subtitle="Insira sua nova senha">
      <PasswordField
        purpose="new"
        label="Nova senha"
        value={senha}
        onChangeText={(text) => {
          setSenha(text);
          // Replaces whatever error was showing: seven characters bring the length hint, eight
          // clear it. The confirmation field has no such step, so an error stays while only that
          // one is edited.
          setErro(novaSenhaHint(text));
        }}
        withEye={false}
        style={styles.field}
      />
      <PasswordField
        purpose="new"
        label="Confirmar senha"
        value={confirmacao}
        onChangeText={setConfirmacao}
        withEye={false}
        style={[styles.field, styles.second]}
      />
      <HelperText type="error" visible={erro !== ''}>
        {erro}
      </HelperText>
      <Button
        mode="contained"
        onPress={() => void redefinir()}
        icon={busyIcon(busy, 'touch-app')}
        style={styles.button}
      >
        Redefinir
      </Button>
    </ResetFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  second: { marginTop: 8 },
  button: { marginTop: 8 },
});
