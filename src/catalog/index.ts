// What the catalogue offers the rest of the app: its scenes, and the cart check with its notice,
// which the cart screen runs as well.
export { CartChangedDialog, type CartChangedDialogProps } from '@/catalog/dashboard/CartChangedDialog';
export { type CartGuardReport, runCartGuard } from '@/catalog/dashboard/cartGuard';
export { ComplementWizardScreen } from '@/catalog/complements/ComplementWizardScreen';
export { DashboardScreen } from '@/catalog/dashboard/DashboardScreen';
export { ProductDetailsScreen } from '@/catalog/product/ProductDetailsScreen';
