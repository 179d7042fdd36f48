// The invoice document and contact phone scenes.
export { type ContatoNoPedidoParams, ContactPhoneScreen } from '@/checkout/document/ContactPhoneScreen';
export { type DocumentoNaNotaParams, InvoiceDocumentScreen } from '@/checkout/document/InvoiceDocumentScreen';
