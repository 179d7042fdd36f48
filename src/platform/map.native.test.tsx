/*
 * Checks `PlaceMap` from both sides: the props it hands the native map and pin, and the points its
 * callbacks receive when native events are fired by hand. Each test starts from `showMap`, which
 * renders the map with fresh mocks and reports it ready; only then are the pins looked up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlaceMap } from '@/platform/map';

// The phones' map is react-native-maps: what the screen gets back is what its native view reports.
describe('the map on a phone', () => {
  const region = { latitude: -22.9, longitude: -43.2, latitudeDelta: 0.0029, longitudeDelta: 0.0029 };
  const pin = { latitude: -22.9, longitude: -43.2 };

  async function showMap(showsOwnPosition?: boolean) {
    const onPress = jest.fn();
    const onPinDragEnd = jest.fn();
    await render(
      <PlaceMap
        testID="mapa"
        region={region}
        pin={pin}
        onPress={onPress}
        onPinDragEnd={onPinDragEnd}
        showsOwnPosition={showsOwnPosition}
      />,
    );
    const map = screen.getByTestId('mapa');
    // The native map draws its markers once it reports ready.
    await fireEvent(map, 'mapReady');
    return { map, onPress, onPinDragEnd };
  }

  /** The pins the native map was given. */
  const pins = () => screen.container.queryAll((node) => node.props.draggable === true);

  // Comparing with `[pin]` checks the count as well as the place: a second draggable marker would
  // fail it.
  it('follows the region and holds one draggable pin', async () => {
    const { map } = await showMap();
    expect(map).toHaveProp('region', region);
    expect(pins().map((marker) => marker.props.coordinate)).toEqual([pin]);
  });

  // Tap and drop use different points, -22.91 and -22.92, and each callback must get the bare
  // coordinate, not the native event around it.
  it('reports where the map was tapped and where the pin was let go', async () => {
    const { map, onPress, onPinDragEnd } = await showMap();
    await fireEvent.press(map, { nativeEvent: { coordinate: { latitude: -22.91, longitude: -43.21 } } });
    expect(onPress).toHaveBeenCalledWith({ latitude: -22.91, longitude: -43.21 });

    const [marker] = pins();
    await fireEvent(marker, 'dragEnd', {
      nativeEvent: { coordinate: { latitude: -22.92, longitude: -43.22 } },
    });
    expect(onPinDragEnd).toHaveBeenCalledWith({ latitude: -22.92, longitude: -43.22 });
  });

  // Left undefined, the option must reach the native map as an explicit false.
  it.each([
    [true, true],
    [undefined, false],
  ])('with showsOwnPosition %p shows the own position and its control: %p', async (asked, shown) => {
    const { map } = await showMap(asked);
    expect(map).toHaveProp('showsUserLocation', shown);
    expect(map).toHaveProp('showsMyLocationButton', shown);
  });
});
