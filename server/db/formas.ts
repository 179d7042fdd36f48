// The payment methods the server treats apart, by their ids in `formas_pagamento`.

/** Pays with the cashback currency. */
export const FORMA_MOEDA = 39;
/** Paid online by card, on the payment screen. */
export const FORMA_CARTAO = 41;
/** Paid online with a Pix charge. */
export const FORMA_PIX = 42;
