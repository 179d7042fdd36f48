// The frame of a form scene: a scroll area that keeps the focused field above the keyboard, lets taps
// through to buttons while the keyboard is open, and leaves room for a footer that stays below the
// fields (a main button).
import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface FormScreenProps {
  /** The app bar, drawn above the scroll area. */
  header?: ReactNode;
  /** Drawn below the scroll area, outside it (a main button that must stay in sight). */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function FormScreen({ header, footer, contentStyle, children, testID }: FormScreenProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {header}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
});
