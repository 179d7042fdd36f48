// What the orders feature offers the rest of the app: the dashboard's "Pedidos" tab and its scenes.
export { type PedidoDetalhesParams, OrderDetailsScreen } from '@/orders/details/OrderDetailsScreen';
export { type EtapasPedidoParams, StageHistoryScreen } from '@/orders/history/StageHistoryScreen';
export { OrdersScreen } from '@/orders/list/OrdersScreen';
export { type Avaliacao, type OrderRecord, type StageEntry } from '@/orders/orderRecords';
export { type AvaliarPedidoParams, RatingScreen } from '@/orders/rating/RatingScreen';
