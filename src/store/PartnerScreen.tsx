// Scene `porZentrio`: the Tavo platform's offer to other businesses, and the way to its site.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { Button, SearchAppBar } from '@/core/components';
import { headingProps } from '@/core/components/heading';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { settings } from '@/base/settings';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { ENTREGA } from '@/Imagens/illustrations';
import { openInAppBrowser } from '@/platform/inAppBrowser';

/** Scene `porZentrio` is opened without parameters. */
export type PorZentrioParams = undefined;

/**
 * The screen loads no data: its wording is fixed, and only the theme colours and settings.siteUrl
 * come from elsewhere. The card sits in a ScrollView so that the button stays reachable on a short
 * display. Pressing it starts openInAppBrowser, and void drops the result, so nothing here waits
 * for the browser.
 */
export function PartnerScreen() {
  const { colors } = useAppTheme();
  // The empty dependency list ties the check to mounting, so a later render, such as one after a
  // theme change, does not repeat it.
  useEffect(() => warnIfOffline(), []);
  // Later entries win in a style array, so the theme's colour is laid over the static paragraph
  // style. Both paragraphs share it.
  const paragraph = [styles.paragraph, { color: colors.textSecondary }];
  return (
    <SearchAppBar
      title="Seja parceiro"
      subtitle="Tenha seu próprio app Tavo"
      back={{ onPress: () => navigation.back() }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Image
            accessibilityIgnoresInvertColors
            source={ENTREGA}
            style={styles.cover}
            contentFit="cover"
            accessibilityLabel="Um celular com o pedido confirmado e a entrega a caminho"
          />
          <Card.Content>
            <Text style={[styles.title, { color: colors.textPrimary }]} {...headingProps(2)}>
              Um aplicativo Tavo
            </Text>
            <Text style={paragraph}>
              Precisa de um aplicativo delivery personalizado para seu estabelecimento?
            </Text>
            <Text style={paragraph}>
              Cadastre-se no Tavo e potencialize seu poder de venda com todas ferramentas que precisa em suas
              mãos.
            </Text>
          </Card.Content>
          <Card.Actions>
            <Button
              mode="text"
              uppercase={false}
              style={styles.button}
              onPress={() => void openInAppBrowser(settings.siteUrl)}
            >
              QUERO TER MEU APP
            </Button>
          </Card.Actions>
        </Card>
      </ScrollView>
    </SearchAppBar>
  );
}

/**
 * Built once when the module loads, so theme colours cannot go here and are added during render.
 * The cover takes its height from its width: on a 360-wide screen the 12 padding leaves 336,
 * giving 336 × 540 / 900 = 201.6.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 900 / 540 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, marginTop: 8 },
  button: { flex: 1 },
});
