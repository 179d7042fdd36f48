// The map on phones: the platform's own map through react-native-maps.
import MapView, { Marker } from 'react-native-maps';

import { type PlaceMapProps } from '@/platform/map.types';

export type { LatLng, MapRegion, PlaceMapProps } from '@/platform/map.types';

/**
 * The map is controlled: a tap or a pin drop only reports its coordinate, and the parent answers
 * with a new `pin`. A null `region` is passed on as undefined, the form an optional native prop
 * takes when not set.
 */
export function PlaceMap({
  region,
  pin,
  onPress,
  onPinDragEnd,
  showsOwnPosition = false,
  style,
  testID,
}: PlaceMapProps) {
  return (
    <MapView
      style={style}
      testID={testID}
      region={region ?? undefined}
      showsUserLocation={showsOwnPosition}
      showsMyLocationButton={showsOwnPosition}
      onPress={(event) => onPress(event.nativeEvent.coordinate)}
    >
      <Marker draggable coordinate={pin} onDragEnd={(event) => onPinDragEnd(event.nativeEvent.coordinate)} />
    </MapView>
  );
}
