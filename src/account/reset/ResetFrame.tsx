// The head that the three password reset screens share: the top bar, then the establishment's logo
// in the login screen's rounded box, above the screen's own fields.
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getImagens } from '@/backend';
import { FormScreen, SearchAppBar } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Places the caller's fields under the logo, with a back arrow that leaves the scene.
 */
export function ResetFrame({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  // The initializer runs once per mount, so re-renders while typing reuse the same image source; a
  // logo that changes later shows only after a new mount. With no logo to show, the coloured box
  // stays, empty, and the fields keep their position.
  const [logo] = useState(() => getImagens(SessionStore.estabelecimento?.logo));
  return (
    <SearchAppBar title="Esqueceu sua senha?" subtitle={subtitle} back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <View style={[styles.logoBox, { backgroundColor: colors.accent }]}>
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
        {children}
      </FormScreen>
    </SearchAppBar>
  );
}

/**
 * Box and image are both 128 square, so overflow 'hidden' is what cuts the image's corners to the
 * box's radius of 18.
 */
const styles = StyleSheet.create({
  content: { padding: 24 },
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
