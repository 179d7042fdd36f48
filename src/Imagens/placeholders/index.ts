// Our own stand-in pictures, shown where the backend names no picture.
import { type ImageSourcePropType } from 'react-native';

/** A plate with cutlery, for products without a picture. */
export const PRODUTO_PLACEHOLDER: ImageSourcePropType = require('./produto.png');

/** A few streets, a river and two parks, drawn faint behind a delivery address. */
export const MAPA_FUNDO: ImageSourcePropType = require('./mapa.png');
