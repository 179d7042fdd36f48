// The open order that serves as the cart, its lines and its amounts: the one owner of all three, and
// the guard that keeps the open order fresh (run by the dashboard and by the cart).
export {
  type CartAmounts,
  cartAmounts,
  cartSubtotal,
  cartTotal,
  type CartVoucher,
  deliveryFee,
  lineAmount,
  voucherDiscount,
} from '@/core/cart/amounts';
export {
  type CartGuardOptions,
  type CartGuardReport,
  removedByCartGuard,
  runCartGuard,
} from '@/core/cart/cartGuard';
export { type CartChange, setCart, useCartLines } from '@/core/cart/cartStore';
export { bringBackKeptOrder, keepOrderAside, takeKeptOrder } from '@/core/cart/keptOrders';
export { loadOpenOrder, openNewOrder, reloadCartLines, startNewOpenOrder } from '@/core/cart/openOrder';
