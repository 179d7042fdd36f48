// Built-in pictures (asset ids, as every image component takes them): the platform's wide wordmark and the stand-in for an establishment without a picture.
/** The Tavo wordmark, about 3.6 times as wide as high, on a transparent ground. */
export const TAVO_WORDMARK = require('./tavo-wordmark.png') as number;

/** A square storefront drawing for an establishment or product without a picture of its own. */
export const ESTABELECIMENTO_PLACEHOLDER = require('./estabelecimento-placeholder.png') as number;

/** The Tavo mark alone, square: a plate with cutlery on the platform's purple. */
export const TAVO_MARK = require('./tavo-mark.png') as number;
