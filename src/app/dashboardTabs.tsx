// The dashboard's tabs, filled here so that the features behind them never import one another.
import { DashboardScreen, type DashboardTab, MenuScreen } from '@/catalog';
import { EmptyState, ScreenContainer } from '@/core/components';
import { OrdersScreen } from '@/orders';

// A stand-in until the profile hub arrives: its tab already has its place.
function ProfileTab() {
  return (
    <ScreenContainer>
      <EmptyState title="Seu perfil" subtitle="Em breve você poderá cuidar da sua conta por aqui." />
    </ScreenContainer>
  );
}

/** In tab order; the first is selected when the dashboard opens. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: 'cardapio', label: 'Início', icon: 'home', screen: MenuScreen },
  { key: 'pedidos', label: 'Pedidos', icon: 'receipt', screen: OrdersScreen },
  { key: 'perfil', label: 'Perfil', icon: 'person', screen: ProfileTab },
];

/** Scene `dashBoard` as the app stacks it: the dashboard with the app's tabs. */
export function AppDashboard() {
  return <DashboardScreen tabs={DASHBOARD_TABS} />;
}
