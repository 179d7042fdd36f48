// The line under a form that leads to the platform's terms of use and privacy policy.
import { Platform, StyleSheet, Text } from 'react-native';

import { settings } from '@/base/settings';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { openInAppBrowser } from '@/platform/inAppBrowser';

/**
 * Each link is a Text inside the outer Text, so the whole sentence wraps as one paragraph. The
 * presses do not wait for the browser to open.
 */
export function LegalLinks() {
  const { colors } = useAppTheme();
  // The colour comes from the current theme, so this part is built at render time.
  const link = [styles.link, { color: colors.textPrimary }];
  return (
    <Text style={[styles.text, { color: colors.textSecondary }]}>
      Ao abrir sua conta, você concorda com os{' '}
      <Text style={link} accessibilityRole="link" onPress={() => void openInAppBrowser(settings.termsUrl)}>
        Termos de uso
      </Text>{' '}
      e com a{' '}
      <Text style={link} accessibilityRole="link" onPress={() => void openInAppBrowser(settings.privacyUrl)}>
        Política de privacidade
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 13, lineHeight: 20, marginTop: 16 },
  // On the web a link inside the sentence takes the finger's 48 px in height from padding, which an
  // inline box draws without moving the lines around it.
  link: {
    textDecorationLine: 'underline',
    fontWeight: 'bold',
    ...Platform.select({ web: { paddingVertical: 17 } }),
  },
});
