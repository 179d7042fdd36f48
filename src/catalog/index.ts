// What the catalogue offers the app layer: its scenes and the dashboard.
export {
  type ComplementWizardParams,
  ComplementWizardScreen,
} from '@/catalog/complements/ComplementWizardScreen';
export {
  DashboardScreen,
  type DashboardScreenProps,
  type DashboardTab,
} from '@/catalog/dashboard/DashboardScreen';
export { MenuScreen } from '@/catalog/menu/MenuScreen';
export { type ProductDetailsParams, ProductDetailsScreen } from '@/catalog/product/ProductDetailsScreen';
