// The bar of the two orders tabs: the primary colour, the chosen tab marked in the accent colour, labels
// black on a light primary colour and white on a dark one. Each label is drawn once, so what a screen
// reader calls a tab is exactly what it shows.
import { type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlColorOn, isLightColor, useAppTheme } from '@/core/theme';

/** Labels on the tab bar: black on a light primary colour, white on a dark one. */
export const tabLabelColor = (primary: string): string => (isLightColor(primary) ? '#000000' : '#FFFFFF');

export function OrdersTabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  const { colors } = useAppTheme();
  const labelColor = tabLabelColor(colors.primary);
  // The accent may sit too close to the primary colour to mark the chosen tab (a brown on a green):
  // it is then lightened or darkened until it stands 3:1 apart from the bar.
  const markColor = controlColorOn(colors.accent, colors.primary);
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: colors.primary }]}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable key={route.key} role="tab" aria-selected={focused} onPress={onPress} style={styles.tab}>
            <Text style={[styles.label, { color: labelColor }]}>
              {descriptors[route.key].options.title ?? route.name}
            </Text>
            <View style={[styles.indicator, { backgroundColor: focused ? markColor : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', elevation: 4, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  label: { fontSize: 14, fontWeight: 'bold', paddingVertical: 12 },
  indicator: { alignSelf: 'stretch', height: 3 },
});
