// The e-mail field of the login and the registration, with the "Email inválido!" hint below it while
// the text is not an address (an empty field is no error yet).
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { emailLooksValid } from '@/account/login/emailPattern';

export interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The password managers' name for it: the login's account name, or an address being registered. */
  autoComplete: 'username' | 'email';
  /** The keyboard's "next": where the focus goes from here. */
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
}

export function EmailField({ value, onChangeText, autoComplete, onSubmitEditing, style }: EmailFieldProps) {
  return (
    <>
      <TextInput
        label="Endereço de e-mail"
        accessibilityLabel="Endereço de e-mail"
        value={value}
        onChangeText={onChangeText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        style={[styles.field, style]}
      />
      <View style={styles.hintSpace}>
        {emailLooksValid(value) ? null : (
          <HelperText type="error" visible>
            Email inválido!
          </HelperText>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  // Room for the hint whether it shows or not, so the fields below never jump.
  hintSpace: { minHeight: 24 },
});
