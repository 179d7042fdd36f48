// Scene `validacaoCodigo`: the code from the e-mail, checked as soon as it has all its characters.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ApiClient, failureMessage } from '@/backend';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CODIGO_TAMANHO } from './resetRules';
import { ResetFrame } from './ResetFrame';

export interface ValidacaoCodigoParams {
  /** The address the code was mailed to. */
  email: string;
}

/** A large spinner in the primary colour in place of its content while `visible`. */
function LoadingOverlay({ visible }: { visible: boolean }) {
  // Read before the early return, since React needs the same hooks to run on every render.
  const { colors } = useAppTheme();
  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Verificando o código" />
    </View>
  );
}

/**
 * Has no button: each edit goes through change, and reaching the full length sends the request.
 * Acceptance opens the next scene with code and e-mail; a refusal leaves the text in place to be
 * edited.
 */
export function CodeCheckScreen() {
  const { email } = useSceneParams('validacaoCodigo');
  const [codigo, setCodigo] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const change = async (text: string) => {
    setCodigo(text);
    // Length is the only condition: 'AB12C' is just stored, 'AB/2C?' is sent as it is. Deleting
    // one character and typing another asks again.
    if (text.length !== CODIGO_TAMANHO) return;
    setBusy(true);
    try {
      // A call that resolves counts as acceptance; the body of the answer is not read.
      await ApiClient.verificarCodigo(text, email);
    } catch (error) {
      setErro(failureMessage(error, 'Não foi possível solicitar.'));
      setBusy(false);
      return;
    }
    // An earlier refusal stays under the field until a code is accepted.
    setErro(null);
    setBusy(false);
    // Passes text, not codigo: this closure still holds the codigo of the render before the edit.
    navigation.open('redefinirSenha', { codigo: text, email });
  };

  return (
    <ResetFrame subtitle="Enviamos um código para seu email">
      <TextInput
        label="Insira o código para prosseguir"
        accessibilityLabel="Insira o código para prosseguir"
        value={codigo}
        onChangeText={(text) => void change(text)}
        maxLength={CODIGO_TAMANHO}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        style={styles.field}
      />
      <HelperText type="error" visible={erro !== null}>
        {erro ?? ''}
      </HelperText>
      <LoadingOverlay visible={busy} />
    </ResetFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  overlay: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
