// The dashboard's tabs, filled here so that the features behind them never import one another. The
// menu comes with the dashboard; the orders and profile tabs load their code when first opened.
import { DashboardScreen, type DashboardTab, MenuScreen } from '@/catalog';
import { lazyScene } from '@/core/navigation/lazyScene';

const OrdersTab = lazyScene('pedidos', async () => (await import('@/orders')).OrdersScreen);
const ProfileTab = lazyScene('perfil', async () => (await import('@/account')).ProfileHub);

/** In tab order; the first is selected when the dashboard opens. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { key: 'cardapio', label: 'Início', icon: 'home', screen: MenuScreen },
  { key: 'pedidos', label: 'Pedidos', icon: 'receipt', screen: OrdersTab },
  { key: 'perfil', label: 'Perfil', icon: 'person', screen: ProfileTab },
];

/** Scene `dashBoard` as the app stacks it: the dashboard with the app's tabs. */
export function AppDashboard() {
  return <DashboardScreen tabs={DASHBOARD_TABS} />;
}
