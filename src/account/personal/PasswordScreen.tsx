// Scene `editarSenha`: a new password for the signed-in account, with the current one to prove it.
// Both fields start empty: what the app keeps is the account's stored credential, not the password.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { ApiClient, type Usuario } from '@/backend';
import { FormScreen, SearchAppBar, useBusyAction } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { PASSWORD_RULE, passwordLooksValid, savePassword } from './accountSaves';

/**
 * Each field holds its own `visible` flag, so showing one password leaves the other hidden. The
 * text itself belongs to the parent.
 */
function PasswordField({
  label,
  value,
  onChange,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  const { colors } = useAppTheme();
  const [visible, setVisible] = useState(false);
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus={autoFocus}
      style={styles.field}
      right={
        <TextInput.Icon
          icon={visible ? 'visibility-off' : 'visibility'}
          color={colors.accent}
          onPress={() => setVisible((shown) => !shown)}
          accessibilityLabel={visible ? `Esconder ${label.toLowerCase()}` : `Mostrar ${label.toLowerCase()}`}
        />
      }
    />
  );
}

export function PasswordScreen() {
  // Null until the record arrives, and still null if loading fails. `savePassword` accepts null:
  // it takes the `id` from this record and falls back on it when the account cannot be read again
  // after the change.
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  const [senhaAtual, setSenhaAtual] = useState('');
  const [senha, setSenha] = useState('');
  const [busy, run] = useBusyAction();

  // `live` turns false on unmount, so a late answer no longer sets state. A failed load is
  // swallowed and the form stays usable.
  useEffect(() => {
    let live = true;
    ApiClient.getUsuarioLogado()
      .then(({ data }) => live && setUsuario(data as Usuario))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // `savePassword` checks the texts, shows its own alerts and turns a failed request into an
  // outcome. Only `salvo` leaves the screen; any other outcome keeps it open with both typed
  // texts.
  const change = () =>
    run(async () => {
      if ((await savePassword(usuario, senhaAtual, senha)) === 'salvo') navigation.back();
    });

  // An empty field shows the rule as plain information. Once something is typed the rule turns
  // into an error until it is met: `abc` is too short, and eight spaces fail as blanks. This only
  // colours the hint; the button stays enabled, and `savePassword` applies the same test on press.
  const ruleBroken = senha !== '' && !passwordLooksValid(senha);

  return (
    <SearchAppBar
      title="Minha senha"
      subtitle="Consultar/alterar senha"
      back={{ onPress: () => navigation.back() }}
    >
      <FormScreen contentStyle={styles.content}>
        <PasswordField label="Senha atual" value={senhaAtual} onChange={setSenhaAtual} autoFocus />
        <PasswordField label="Nova senha" value={senha} onChange={setSenha} />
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

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: 'transparent', marginBottom: 12 },
  hint: { minHeight: 28, marginBottom: 8 },
  buttonContent: { height: 52 },
});
