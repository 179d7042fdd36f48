// Scene `semConexao`: the notice shown on top while the phone has no connection. It has no controls;
// the next boot that completes replaces it by the entry screen.
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ScreenContainer } from '@/core/components/ScreenContainer';
import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';
import { SessionStore } from '@/core/session/SessionStore';
import { StartIcon } from '@/core/theme/startIcon';
import { useStartColor } from '@/core/theme/brandColors';

/** The text colour of Paper's MD2 theme, which the other screens' texts have. */
const TEXT = '#000';

export const OFFLINE_TITLE = 'Você está offline!';
export const OFFLINE_TEXT = 'Sua rede está indisponível.\nVerifique seus dados ou conexão Wi-Fi.';

export function OfflineScreen() {
  const startColor = useStartColor();
  useEffect(() => {
    void runReachabilityCheck();
  }, []);
  return (
    <ScreenContainer style={styles.screen}>
      <StartIcon
        name="cloud-off"
        size={28}
        color={SessionStore.primaryColor ?? startColor}
        testID="offline-icon"
      />
      <Text style={styles.title}>{OFFLINE_TITLE}</Text>
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: TEXT },
  text: { marginTop: 8, fontSize: 15, textAlign: 'center', lineHeight: 22, color: TEXT },
});
