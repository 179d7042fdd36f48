// A password field with the eye button that shows or hides what is typed ("Mostrar senha", named
// after the field's label).
import { useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ICON_TARGET } from '@/core/components';
import { controlColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Draws the eye button; without it the characters always stay hidden. */
  withEye?: boolean;
  style?: StyleProp<TextStyle>;
  mode?: 'flat' | 'outlined';
  testID?: string;
  /** The browser's and the phone's password managers: a password being set or the one in use. */
  purpose?: 'new' | 'current';
  /** Receives the field, for moving the focus to it. */
  inputRef?: (input: { focus: () => void } | null) => void;
  autoFocus?: boolean;
}

export function PasswordField({
  label,
  value,
  onChangeText,
  withEye = true,
  style,
  mode,
  testID,
  inputRef,
  purpose = 'current',
  autoFocus,
}: PasswordFieldProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  return (
    <TextInput
      // Paper's ref type and the native one disagree; the field is only ever focused.
      ref={inputRef ? (input: unknown) => inputRef(input as { focus: () => void } | null) : undefined}
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      autoFocus={autoFocus}
      mode={mode}
      style={style}
      testID={testID}
      right={
        withEye ? (
          <TextInput.Icon
            icon={visible ? 'visibility-off' : 'visibility'}
            // The brand's accent, kept at 3:1 on the field's grey (and so on white), in a 48 × 48 target.
            color={controlColorOn(theme.colors.accent, theme.colors.background)}
            style={ICON_TARGET}
            onPress={() => setVisible((shown) => !shown)}
            accessibilityLabel={`${visible ? 'Esconder' : 'Mostrar'} ${label.toLowerCase()}`}
          />
        ) : undefined
      }
    />
  );
}
