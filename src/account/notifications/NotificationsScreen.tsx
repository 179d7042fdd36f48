// Scene `notificacoes`: the two preferences that decide which received notifications the app shows.
// They live only on the phone; the push handling reads them for every notification.
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { KeyValueStore } from '@/backend';
import { offerNotificationPermission } from '@/core/boot/notifications';
import { SearchAppBar, useLoad } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation } from '@/core/navigation/navigation';
import { controlColorOn } from '@/core/theme/contrast';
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

/**
 * One preference: the whole row is the switch (a finger's target, named by its title), with the
 * switch drawn at its right inside the screen's margin. A switch control of its own inside the row
 * would be a second, 40 × 20 target for the same tap.
 */
function PreferenceRow({ title, subtitle, value, onToggle }: PreferenceRowProps) {
  const { colors } = useAppTheme();
  const on = controlColorOn(colors.primary, colors.surface);
  return (
    <TouchableRipple
      onPress={onToggle}
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={title}
      style={styles.row}
    >
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        </View>
        <View style={styles.switch} aria-hidden>
          <View
            style={[styles.track, { backgroundColor: value ? on : OFF_TRACK, opacity: value ? 0.5 : 1 }]}
          />
          <View style={[styles.thumb, value ? { backgroundColor: on, left: 16 } : styles.thumbOff]} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** Material's grey track of a switch that is off (3:1 on white). */
const OFF_TRACK = '#939393';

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
  row: { minHeight: 72, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  switch: { width: 36, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOff: { backgroundColor: '#FAFAFA' },
});
