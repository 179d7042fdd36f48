// Scene `editarSenha`: a new password for the signed-in account, with the current one to prove it.
// Both fields start empty: what the app keeps is the account's stored credential, not the password.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { PasswordField } from '@/account/components/PasswordField';

import { ApiClient, type Usuario } from '@/backend';
import { Button, FormScreen, SearchAppBar, useBusyAction, useLoad } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';

import { PASSWORD_RULE, passwordLooksValid, savePassword } from './accountSaves';

/**
 * Unwraps the record from the response, so that `useLoad` holds the user itself or null.
 */
const loadUser = async (): Promise<Usuario | null> => (await ApiClient.getUsuarioLogado()).data;

export function PasswordScreen() {
  // A failed read leaves no record: the save then says so.
  const { data: usuario } = useLoad(loadUser, { initial: null });
  // The typed passwords live only in this component's state and are gone once the scene unmounts.
  const [senhaAtual, setSenhaAtual] = useState('');
  const [senha, setSenha] = useState('');
  // `busy` disables the button and shows its spinner while the save runs, which keeps a second tap
  // from sending the change again.
  const [busy, run] = useBusyAction();

  const change = () =>
    run(async () => {
      // Only 'salvo' closes the scene. After any other outcome it stays open with both fields as
      // typed, and `savePassword` has already shown the alert for invalid input or a failed
      // request.
      if ((await savePassword(usuario, senhaAtual, senha)) === 'salvo') navigation.back();
    });

  // An empty field is not an error yet. The rule text is always visible and only its type changes:
  // "abc1234" has seven characters and turns it into an error, as do eight spaces, while
  // "abc12345" returns it to plain information.
  const ruleBroken = senha !== '' && !passwordLooksValid(senha);

  return (
    <SearchAppBar
      title="Minha senha"
      subtitle="Consultar/alterar senha"
      back={{ onPress: () => navigation.back() }}
    >
      <FormScreen contentStyle={styles.content}>
        <PasswordField
          label="Senha atual"
          value={senhaAtual}
          onChangeText={setSenhaAtual}
          style={styles.field}
          autoFocus
        />
        <PasswordField
          purpose="new"
          label="Nova senha"
          value={senha}
          onChangeText={setSenha}
          style={styles.field}
        />
        <View style={styles.hint}>
          <HelperText type={ruleBroken ? 'error' : 'info'} visible>
            {PASSWORD_RULE}
          </HelperText>
        </View>
        <Button
          mode="contained"
          icon="edit"
          onPress={() => void change()}
          loading={busy}
          disabled={busy}
          contentStyle={styles.buttonContent}
        >
          Alterar
        </Button>
      </FormScreen>
    </SearchAppBar>
  );
}

/**
 * `hint` reserves a minimum height for the rule's text, so the button below it keeps its distance.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: 'transparent', marginBottom: 12 },
  hint: { minHeight: 28, marginBottom: 8 },
  buttonContent: { height: 52 },
});
