// What the product details offer the rest of the app: the scene, the cart-line rules and the alert for
// products that are no longer available (the cart uses it too).
export { addToCart, type AddToCartOutcome } from '@/catalog/product/addToCart';
export { ProductDetailsScreen } from '@/catalog/product/ProductDetailsScreen';
export {
  isUnavailableProductsFailure,
  PRODUTOS_INDISPONIVEIS,
  UnavailableProductsAlert,
  unavailableProductsText,
} from '@/catalog/product/UnavailableProductsAlert';
export { buildCartLine, cartLineComplements, pricedGroups, unitPrice } from '@/catalog/product/unitPrice';
