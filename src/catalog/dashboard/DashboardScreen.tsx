// The home scene: the menu, orders and profile tabs, and the cart check that runs each time a new
// dashboard opens (after the entry screen, an added product, a login or a sent order).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { type CartLine } from '@/backend/records';
import { MenuScreen } from '@/catalog/menu/MenuScreen';
import { EmptyState, ScreenContainer } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { usePedidosEmAndamento, useUser } from '@/core/session/GlobalContext';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CartChangedDialog } from './CartChangedDialog';
import { runCartGuard } from './cartGuard';

// Stand-ins until the orders list and the profile hub arrive: their tabs already have their place, and
// a signed-in customer already reaches the account's own screens.
function OrdersTab() {
  return (
    <ScreenContainer>
      <EmptyState
        title="Seus pedidos aparecem aqui."
        subtitle="Faça um pedido pelo cardápio para acompanhá-lo."
      />
    </ScreenContainer>
  );
}

function ProfileTab() {
  const [user] = useUser();
  return (
    <ScreenContainer>
      <EmptyState title="Seu perfil" subtitle="Em breve você poderá cuidar da sua conta por aqui.">
        {user ? (
          <>
            <Button onPress={() => navigation.open('editarDadosPessoais')}>Meu perfil</Button>
            <Button onPress={() => navigation.open('editarSenha')}>Minha senha</Button>
          </>
        ) : null}
      </EmptyState>
    </ScreenContainer>
  );
}

interface DashboardTab {
  key: 'cardapio' | 'pedidos' | 'perfil';
  label: string;
  icon: string;
  screen: ComponentType;
}

/** In tab order; the first is selected when the dashboard opens. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: 'cardapio', label: 'Início', icon: 'home', screen: MenuScreen },
  { key: 'pedidos', label: 'Pedidos', icon: 'receipt', screen: OrdersTab },
  { key: 'perfil', label: 'Perfil', icon: 'person', screen: ProfileTab },
];

const Tab = createBottomTabNavigator();

export function DashboardScreen() {
  const { colors } = useAppTheme();
  const [pedidosEmAndamento] = usePedidosEmAndamento();
  const [removidos, setRemovidos] = useState<CartLine[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Once per dashboard scene; the ref keeps a development double mount from checking twice.
  const guardStarted = useRef(false);
  useEffect(() => {
    if (guardStarted.current) return;
    guardStarted.current = true;
    void runCartGuard((lines) => {
      setRemovidos(lines);
      if (lines.length > 0) setDialogOpen(true);
    });
  }, []);

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <>
      <Tab.Navigator
        initialRouteName={DASHBOARD_TABS[0].key}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.placeholder,
          tabBarStyle: { backgroundColor: colors.surface },
          tabBarBadgeStyle: [styles.badge, { backgroundColor: colors.erro }],
        }}
      >
        {DASHBOARD_TABS.map((tab) => (
          <Tab.Screen
            key={tab.key}
            name={tab.key}
            component={tab.screen}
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

const styles = StyleSheet.create({
  badge: { color: '#FFFFFF' },
});
