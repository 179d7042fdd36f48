// What the catalogue offers the rest of the app: its scenes, and the cart check with its notice,
// which the cart screen runs as well.
export { CartChangedDialog, type CartChangedDialogProps } from '@/catalog/dashboard/CartChangedDialog';
export { type CartGuardReport, runCartGuard } from '@/catalog/dashboard/cartGuard';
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
