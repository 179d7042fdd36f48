// The records of an order as the orders list, the order card, order details, the rating and the stage
// history read them; the backend layer reads its answers into them.
export { type Avaliacao, type OrderRecord, type StageEntry } from '@/backend';
