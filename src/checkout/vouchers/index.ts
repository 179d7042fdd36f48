// The voucher scene and the voucher record it hands to the cart (an empty record removes the voucher).
export { type Voucher } from '@/checkout/vouchers/voucherRules';
export { type VouchersUsuarioParams, VouchersScreen } from '@/checkout/vouchers/VouchersScreen';
