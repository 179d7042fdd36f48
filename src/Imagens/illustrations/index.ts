// Our own illustrations (asset ids, as every image component takes them).

/** Food on a clear ground: the profile's cover, on the brand's colour, until the user picks one. */
export const CAPA_PERFIL = require('./capa-perfil.png') as number;

/** A phone with a confirmed order and a delivery scooter: the partner page's cover. */
export const ENTREGA = require('./entrega.png') as number;
