// The one interface of the map in both variants (react-native-maps on phones, Leaflet on the web):
// a region the screen controls, one draggable pin, the positions of taps and of pin drops, and the
// user's own position with the platform's control that recentres on it.
import { type StyleProp, type ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the span around it, in degrees. */
export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PlaceMapProps {
  /**
   * What the map shows: it moves to each new region object given (keep the same object to leave the
   * map where the user panned it). With none it shows its own default view.
   */
  region: MapRegion | null;
  pin: LatLng;
  /** A tap on the map (not on the pin), where it landed. */
  onPress: (point: LatLng) => void;
  /** The pin was dragged and let go here. */
  onPinDragEnd: (point: LatLng) => void;
  /** Shows the user's own position and the control that recentres the map on it. */
  showsOwnPosition?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
