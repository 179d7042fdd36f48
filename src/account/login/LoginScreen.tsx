// Scene `login`: e-mail and password login, with the ways to a new account and to a forgotten password.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { AuthHeader } from '@/account/components/AuthHeader';
import { EmailField } from '@/account/components/EmailField';
import { PasswordField } from '@/account/components/PasswordField';
import { LoginService } from '@/account/LoginService';
import { FACEBOOK_FAILURE_DEFAULT, FACEBOOK_FAILURE_PREFIX } from '@/account/service/facebookLogin';
import { messageMember } from '@/backend';
import { Alerta } from '@/core/alerts';
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import { busyIcon, Button, SearchAppBar, useDelayedCalls } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useUser } from '@/core/session/GlobalContext';
import { settings } from '@/base/settings';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** A busy button stays disabled this long after its operation ends, so a double press starts nothing. */
export const BUSY_RELEASE_MS = 500;
export const FACEBOOK_BLUE = '#4267b2';
/** The light grey fill of "Abrir uma conta", a button rather than a panel or a text. */
const SECONDARY_BUTTON_GREY = '#E0E0E0';

/** The service fails with a record whose `message` is the text to show. */
const facebookFailureText = (error: unknown): string =>
  messageMember(error) ?? FACEBOOK_FAILURE_PREFIX + FACEBOOK_FAILURE_DEFAULT;

function FacebookIcon({ size }: { size: number }) {
  return <AppIcon name="facebook" size={size} color="#FFFFFF" />;
}

interface Focusable {
  focus: () => void;
}

export function LoginScreen() {
  const theme = useAppTheme();
  const [, setUser] = useUser();
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [loginBusy, setLoginBusy] = useState(false);
  const [facebookBusy, setFacebookBusy] = useState(false);
  const busy = useRef({ login: false, facebook: false });
  const senhaField = useRef<Focusable | null>(null);
  const later = useDelayedCalls(BUSY_RELEASE_MS);

  const logar = async () => {
    if (busy.current.login) return;
    busy.current.login = true;
    setLoginBusy(true);
    try {
      // The hint only informs: the login is tried with the texts exactly as typed.
      const usuario = await LoginService.requestLogin(email, senha);
      if (usuario) {
        void setUser(usuario);
        // The "Pedidos" badge follows the user who just logged in.
        void runOrdersRefresh();
        // The fresh dashboard takes the place of the one below and of all above it (this login, the
        // product that asked for it): one dashboard on the stack, and back from it goes to the entry.
        navigation.reopen('dashBoard');
        navigation.refresh();
      } else {
        Alerta.show({ title: 'E-mail não encontrado.', message: 'Verifique os dados e tente novamente!' });
      }
    } catch {
      Alerta.show({
        title: 'Não foi possível efetuar o login.',
        message: 'Altere os dados e tente novamente!',
      });
    }
    later(() => {
      busy.current.login = false;
      setLoginBusy(false);
    });
  };

  const logarComFacebook = async () => {
    if (busy.current.facebook) return;
    busy.current.facebook = true;
    setFacebookBusy(true);
    try {
      const usuario = await LoginService.requestLoginFacebook();
      if (usuario) {
        void setUser(usuario);
        void runOrdersRefresh();
        navigation.reopen('dashBoard');
        navigation.refresh();
      }
    } catch (error) {
      Alerta.show({ title: 'Ops', message: facebookFailureText(error) });
    }
    later(() => {
      setEmail('');
      setSenha('');
      busy.current.facebook = false;
      setFacebookBusy(false);
    });
  };

  return (
    <SearchAppBar
      title="Seja bem vindo"
      subtitle={settings.siteUrl}
      back={{ onPress: () => navigation.back() }}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AuthHeader testID="login-logo" />
          <EmailField
            value={email}
            onChangeText={setEmail}
            autoComplete="username"
            onSubmitEditing={() => senhaField.current?.focus()}
          />
          <PasswordField
            label="Senha"
            value={senha}
            onChangeText={setSenha}
            style={styles.field}
            inputRef={(input) => {
              senhaField.current = input;
            }}
          />
          <Text
            style={[styles.forgot, { color: theme.colors.textSecondary }]}
            onPress={() => navigation.open('solicitarRedifinicao')}
            accessibilityRole="link"
          >
            Esqueci minha senha
          </Text>
          <Button
            mode="contained"
            icon={busyIcon(loginBusy, 'touch-app')}
            onPress={() => void logar()}
            disabled={loginBusy}
            style={styles.button}
          >
            logar
          </Button>
          <Button
            mode="contained"
            uppercase={false}
            buttonColor={SECONDARY_BUTTON_GREY}
            textColor={theme.colors.textPrimary}
            onPress={() => navigation.open('cadastro')}
            style={styles.button}
          >
            Abrir uma conta
          </Button>
          {Platform.OS === 'ios' ? (
            <Text style={styles.or}> </Text>
          ) : (
            <>
              <Text style={[styles.or, { color: theme.colors.textMuted }]}>ou</Text>
              <Button
                mode="contained"
                uppercase={false}
                buttonColor={FACEBOOK_BLUE}
                textColor="#FFFFFF"
                icon={busyIcon(facebookBusy, FacebookIcon)}
                onPress={() => void logarComFacebook()}
                disabled={facebookBusy}
                style={styles.button}
              >
                Logar com facebook
              </Button>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, paddingBottom: 48 },
  field: { backgroundColor: 'transparent' },
  // A link of a finger's height (48), its text where the smaller one stood.
  forgot: {
    alignSelf: 'flex-end',
    textDecorationLine: 'underline',
    lineHeight: 20,
    paddingVertical: 14,
    paddingHorizontal: 4,
    marginTop: -6,
    marginBottom: 6,
  },
  button: { marginTop: 8 },
  or: { textAlign: 'center', marginVertical: 8 },
});
