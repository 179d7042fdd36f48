// Scene `cadastro`: a new customer account with name, e-mail, phone and password, logged in at once;
// the phone becomes the user's first contact.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { EmailField } from '@/account/components/EmailField';
import { LegalLinks } from '@/account/components/LegalLinks';
import { PasswordField } from '@/account/components/PasswordField';
import { LoginService } from '@/account/LoginService';
import { ApiClient, failureReason, maskPhone } from '@/backend';
import { Alerta } from '@/core/alerts';
import { busyIcon, Button, FormScreen, SearchAppBar, useDelayedCalls } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useUser } from '@/core/session/GlobalContext';

import { contatoFromPhone, phoneProblem } from './registrationRules';

/** The button stays disabled this long after the creation ends. */
export const REGISTRATION_BUSY_RELEASE_MS = 500;
/**
 * Counts the masked text, not the digits: "(11) 98765-4321" already takes 15 characters.
 */
const PHONE_MAX_LENGTH = 18;

/** Scene `cadastro` is opened without parameters. */
export type CadastroParams = undefined;

/**
 * Holds the form's texts and runs the creation from its button. The phone is masked on each
 * change, so the state holds the formatted text and the rules strip it back to digits when they
 * need them.
 */
export function RegistrationScreen() {
  const [, setUser] = useUser();
  const [nome, setNome] = useState('');
  const [email, setEmail] = useState('');
  const [telefone, setTelefone] = useState('');
  const [senha, setSenha] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` shows only after the next render; it stops a second
  // press that comes in between.
  const running = useRef(false);
  const senhaField = useRef<{ focus: () => void } | null>(null);
  const later = useDelayedCalls(REGISTRATION_BUSY_RELEASE_MS);

  // Lifts the guard and the disabled look together after the delay, so a press is not accepted
  // while the button still looks busy.
  const release = () =>
    later(() => {
      running.current = false;
      setBusy(false);
    });

  // Only the phone is checked here; name, e-mail and password go out as typed, and a refusal of
  // them comes back as the title of an alert. Account, user and contact follow in that order,
  // because the contact belongs to the account just created.
  const abrirConta = async () => {
    if (running.current) return;
    const problem = phoneProblem(telefone);
    if (problem) {
      Alerta.show({ title: problem });
      return;
    }
    // Set only after the phone check has passed: a phone problem returns early without a release,
    // and would otherwise leave the button locked.
    running.current = true;
    setBusy(true);
    let usuario;
    try {
      usuario = await LoginService.cadastrarNovoUsuario(nome, email, senha);
    } catch (error) {
      // Falls back to the error's own text when no reason can be drawn from it, so the alert has a
      // title.
      Alerta.show({ title: failureReason(error) || String(error) });
      release();
      return;
    }
    if (usuario) void setUser(usuario);
    release();
    try {
      // Awaited before leaving, but its failure is swallowed: the account already exists and the
      // user need not stay here for it.
      await ApiClient.addContato(contatoFromPhone(telefone));
    } catch {
      // The contact can be filed later, from the cart or the personal data.
    }
    // One step leaves this scene and the next leaves the one beneath; the refresh comes last so
    // that it meets the scene where the user ends up.
    navigation.back();
    navigation.back();
    navigation.refresh();
  };

  return (
    <SearchAppBar title="Abertura de conta" back={{ onPress: () => navigation.back() }}>
      <FormScreen>
        <TextInput
          label="Nome completo"
          accessibilityLabel="Nome completo"
          value={nome}
          onChangeText={setNome}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="name"
          style={styles.field}
        />
        <EmailField
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
          onSubmitEditing={() => senhaField.current?.focus()}
          style={styles.field}
        />
        <TextInput
          label="WhatsApp ou Telefone"
          accessibilityLabel="WhatsApp ou Telefone"
          value={telefone}
          onChangeText={(text) => setTelefone(maskPhone(text))}
          keyboardType="numeric"
          maxLength={PHONE_MAX_LENGTH}
          autoComplete="tel"
          style={styles.field}
        />
        <PasswordField
          purpose="new"
          label="Senha"
          value={senha}
          onChangeText={setSenha}
          style={styles.field}
          inputRef={(input) => {
            // Kept so that the e-mail field's submit key can move the focus here; it is null while
            // the input is not mounted, hence the optional call there.
            senhaField.current = input;
          }}
        />
        <Button
          mode="contained"
          onPress={() => void abrirConta()}
          icon={busyIcon(busy, 'check')}
          disabled={busy}
          style={styles.button}
        >
          Abrir conta
        </Button>
        <LegalLinks />
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginTop: 8 },
  button: { marginTop: 24 },
});
