// Scene `notificacoes`: the two preferences that decide which received notifications the app shows.
// They live only on the phone; the push handling reads them for every notification.
import { StyleSheet, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { KeyValueStore } from '@/backend';
import { offerNotificationPermission } from '@/core/boot/notifications';
import { SearchAppBar, useLoad } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';

/** Scene `notificacoes` is opened without parameters. */
export type NotificacoesParams = undefined;

type PreferenceKey = 'pedido' | 'promocoes';
type Preferences = Record<PreferenceKey, boolean>;

const BOTH_ON: Preferences = { pedido: true, promocoes: true };

async function loadPreferences(): Promise<Preferences> {
  const pedido = await KeyValueStore.getItem('pedido');
  const promocoes = await KeyValueStore.getItem('promocoes');
  // A preference never stored shows off, as the push handling treats it.
  return { pedido: pedido === true, promocoes: promocoes === true };
}

interface PreferenceRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  onToggle: () => void;
}

function PreferenceRow({ title, subtitle, value, onToggle }: PreferenceRowProps) {
  const { colors } = useAppTheme();
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={{ color: colors.textPrimary }}
      descriptionStyle={{ color: colors.textSecondary }}
      onPress={onToggle}
      right={() => (
        <View style={styles.switch}>
          <Switch value={value} onValueChange={onToggle} accessibilityLabel={title} color={colors.primary} />
        </View>
      )}
    />
  );
}

export function NotificationsScreen() {
  // Both on until the stored values are read, as the phone's first drawing.
  const { data: values, setData: setValues } = useLoad(loadPreferences, {
    initial: BOTH_ON,
    onData: warnIfOffline,
  });

  const toggle = (key: PreferenceKey) => {
    const next = !values[key];
    // The tap that turns notifications on is where a browser lets the app ask to show them.
    if (next) offerNotificationPermission();
    setValues({ ...values, [key]: next });
    void KeyValueStore.setItem(key, next);
  };

  return (
    <SearchAppBar title="Notificações" back={{ onPress: () => navigation.back() }}>
      <PreferenceRow
        title="Avisos gerais"
        subtitle="Avisos sobre promoções, vouchers..."
        value={values.promocoes}
        onToggle={() => toggle('promocoes')}
      />
      <Divider />
      <PreferenceRow
        title="Status do pedido"
        subtitle="Avisos sobre alterações de status de pedidos"
        value={values.pedido}
        onToggle={() => toggle('pedido')}
      />
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  switch: { justifyContent: 'center' },
});
