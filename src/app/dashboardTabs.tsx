// The dashboard's tabs, filled here so that the features behind them never import one another.
import { ProfileHub } from '@/account';
import { DashboardScreen, type DashboardTab, MenuScreen } from '@/catalog';
import { OrdersScreen } from '@/orders';

/** In tab order; the first is selected when the dashboard opens. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: 'cardapio', label: 'Início', icon: 'home', screen: MenuScreen },
  { key: 'pedidos', label: 'Pedidos', icon: 'receipt', screen: OrdersScreen },
  { key: 'perfil', label: 'Perfil', icon: 'person', screen: ProfileHub },
];

/** Scene `dashBoard` as the app stacks it: the dashboard with the app's tabs. */
export function AppDashboard() {
  return <DashboardScreen tabs={DASHBOARD_TABS} />;
}
