// What the map picker offers the rest of the app: its scene, loaded on demand.
export { MapPickerScene } from '@/addresses/map/MapPickerScene';

/** Scene `buscaEnderecoMapView` is opened without parameters. */
export type BuscaEnderecoMapViewParams = undefined;
