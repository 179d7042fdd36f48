// The home scene: the menu, orders and profile tabs, and the cart check that runs each time a new
// dashboard opens (after the entry screen, an added product, a login or a sent order).
import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type ComponentType, useCallback, useState } from 'react';
import { View } from 'react-native';

import { type CartLine } from '@/backend';
import { addKeptAddition } from '@/catalog/product/keptAddition';
import { removedByCartGuard } from '@/core/cart';
import { CartChangedDialog, useLoad } from '@/core/components';
import { withSceneRedraw } from '@/core/navigation/sceneRevision';
import { usePedidosEmAndamento } from '@/core/session/GlobalContext';
import { AppIcon, type AppIconName } from '@/core/theme/appIcon';
import { readableOn, textColorOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface DashboardTab {
  key: 'cardapio' | 'pedidos' | 'perfil';
  label: string;
  icon: AppIconName;
  screen: ComponentType;
}

export interface DashboardScreenProps {
  /** In tab order; the first is selected when the dashboard opens. The app layer fills them. */
  tabs: readonly DashboardTab[];
}

const Tab = createBottomTabNavigator();

const NO_LINES: CartLine[] = [];

/** The name of the tab bar's landmark for screen readers. */
export const TAB_BAR_LABEL = 'Navegação principal';

// The tab bar is the page's navigation landmark on the web.
function LandmarkTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={TAB_BAR_LABEL}>
      <BottomTabBar {...props} />
    </View>
  );
}

export function DashboardScreen({ tabs }: DashboardScreenProps) {
  const { colors } = useAppTheme();
  const [pedidosEmAndamento] = usePedidosEmAndamento();
  const [dialogOpen, setDialogOpen] = useState(false);

  // Once per dashboard scene.
  const { data: removidos } = useLoad(() => removedByCartGuard(), {
    initial: NO_LINES,
    onData: (lines) => {
      if (lines.length > 0) setDialogOpen(true);
      // A product a guest asked for before logging in goes into the cart the guard has just checked.
      void addKeptAddition();
    },
  });

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <>
      <Tab.Navigator
        initialRouteName={tabs[0]?.key}
        tabBar={LandmarkTabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: readableOn(colors.primary, colors.surface),
          tabBarInactiveTintColor: colors.placeholder,
          tabBarStyle: { backgroundColor: colors.surface },
          tabBarBadgeStyle: { backgroundColor: colors.erro, color: textColorOn(colors.erro) },
        }}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.key}
            name={tab.key}
            // A refresh() of the dashboard reaches the tabs too (the profile after a login or logout).
            component={withSceneRedraw(tab.screen)}
            options={{
              title: tab.label,
              tabBarLabel: tab.label,
              tabBarIcon: ({ color, size }) => <AppIcon name={tab.icon} color={color} size={size} />,
              tabBarBadge: tab.key === 'pedidos' && pedidosEmAndamento > 0 ? pedidosEmAndamento : undefined,
            }}
          />
        ))}
      </Tab.Navigator>
      <CartChangedDialog visible={dialogOpen} onClose={closeDialog} removidos={removidos} />
    </>
  );
}
