// The frame both of the cart's one-field scenes share: a header with its back action, one numeric field
// that is masked as it is typed, room under it for the field's error line, and the scene's buttons.
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FormScreen, SearchAppBar } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';

interface Props {
  title: string;
  /** The field's label, also its accessible name. */
  label: string;
  value: string;
  onChangeText: (typed: string) => void;
  /** Shown under the field while it holds text that is not valid. */
  error: string | null;
  children: ReactNode;
}

export function MaskedFieldFrame({ title, label, value, onChangeText, error, children }: Props) {
  useEffect(() => warnIfOffline(), []);

  return (
    <SearchAppBar title={title} back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          autoFocus
          keyboardType="numeric"
          maxLength={18}
          error={error !== null}
          style={styles.field}
        />
        {/* Room for the line whether it shows or not, so the button never jumps. */}
        <View style={styles.hint}>
          {error !== null ? (
            <HelperText type="error" visible>
              {error}
            </HelperText>
          ) : null}
        </View>
        {children}
      </FormScreen>
    </SearchAppBar>
  );
}

/** The height of the frame's buttons. */
export const frameButton = StyleSheet.create({ content: { height: 52 } }).content;

const styles = StyleSheet.create({
  content: { padding: 24 },
  field: { backgroundColor: 'transparent' },
  hint: { minHeight: 28, marginBottom: 8 },
});
