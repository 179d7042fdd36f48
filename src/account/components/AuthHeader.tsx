// The head of the login and password reset screens: the establishment's logo in a rounded box painted
// in the accent colour.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getImagens } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme/useAppTheme';

export function AuthHeader({ testID }: { testID?: string }) {
  const { colors } = useAppTheme();
  // Read once: the logo stays as the screen opened with it.
  const [logo] = useState(() => getImagens(SessionStore.estabelecimento?.logo));
  return (
    <View style={[styles.logoBox, { backgroundColor: colors.accent }]} testID={testID}>
      {logo ? (
        <Image
          accessibilityIgnoresInvertColors
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={`Logotipo de ${SessionStore.estabelecimento?.fantasia ?? 'estabelecimento'}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: {
    width: 128,
    height: 128,
    borderRadius: 18,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
    overflow: 'hidden',
  },
  logo: { width: 128, height: 128 },
});
