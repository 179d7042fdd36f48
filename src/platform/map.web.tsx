// The map in the web build: Leaflet over the tiles of `settings.mapTilesUrl`. Leaflet's style sheet
// and marker pictures come from the package through the build, so the page fetches nothing but the
// tiles. Only the scene that shows a map imports this module, and that scene is loaded on demand.
import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/base/settings';
import { LEAFLET_CSS } from '@/platform/leafletCss';
import { watchPosition } from '@/platform/location';
import { type LatLng, type MapRegion, type PlaceMapProps } from '@/platform/map.types';

export type { LatLng, MapRegion, PlaceMapProps } from '@/platform/map.types';

const PIN_CLASS = 'place-pin';

// Leaflet's style sheet joins the page with this module, in the map's chunk: a CSS file imported here
// would be linked from the start page by the build, and loaded by every visit that never opens a map.
const STYLE_ID = 'leaflet-css';
/**
 * Leaflet's controls at a finger's size (48 × 48, Leaflet's are 30 × 30) and outlined dark enough to
 * stand out 3:1 from the streets and from their own white; the pin's picture inside a 48 × 48 target.
 */
const CONTROLS_CSS = `
.leaflet-bar a, .leaflet-touch .leaflet-bar a { width: 48px; height: 48px; line-height: 48px; }
.leaflet-bar, .leaflet-touch .leaflet-bar { border: 2px solid #666666; }
.leaflet-container .leaflet-marker-pane img.${PIN_CLASS} { box-sizing: border-box; padding: 7px 11.5px 0; }
`;
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS + CONTROLS_CSS;
  document.head.appendChild(style);
}

const MAX_ZOOM = 19;
/** With no region yet: Brazil as a whole. */
const DEFAULT_VIEW = { center: L.latLng(-14.235, -51.925), zoom: 4 };
/** The recentre control never leaves the user farther out than this. */
const RECENTRE_ZOOM = 16;

const uri = (asset: number): string => Asset.fromModule(asset).uri;

const pinIcon = L.icon({
  iconUrl: uri(require('leaflet/dist/images/marker-icon.png')),
  iconRetinaUrl: uri(require('leaflet/dist/images/marker-icon-2x.png')),
  shadowUrl: uri(require('leaflet/dist/images/marker-shadow.png')),
  // The 25 × 41 picture stands at the foot of a 48 × 48 box (CONTROLS_CSS pads it there), its tip
  // on the point.
  className: PIN_CLASS,
  iconSize: [48, 48],
  iconAnchor: [24, 48],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
});

// A cross-hair in a circle: the usual sign of "my position".
const RECENTRE_ICON =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" style="vertical-align:middle">' +
  '<path fill="#444" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 ' +
  '3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 ' +
  '7 7 0 0 1 0 14z"/></svg>';

const toLatLng = (point: L.LatLng): LatLng => ({ latitude: point.lat, longitude: point.lng });

function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/** The control that recentres the map on the user's own position, once one is known. */
function recentreControl(ownPosition: () => L.LatLng | null): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = (map: L.Map) => {
    const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control');
    const link = L.DomUtil.create('a', '', bar);
    link.href = '#';
    link.setAttribute('role', 'button');
    link.setAttribute('aria-label', 'Centralizar na minha localização');
    link.title = 'Centralizar na minha localização';
    link.innerHTML = RECENTRE_ICON;
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(link, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      const own = ownPosition();
      if (own) map.setView(own, Math.max(map.getZoom(), RECENTRE_ZOOM));
    });
    return bar;
  };
  return control;
}

export function PlaceMap({
  region,
  pin,
  onPress,
  onPinDragEnd,
  showsOwnPosition = false,
  style,
  testID,
}: PlaceMapProps) {
  const host = useRef<HTMLElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const marker = useRef<L.Marker | null>(null);
  const handlers = useRef({ onPress, onPinDragEnd });
  useEffect(() => {
    handlers.current = { onPress, onPinDragEnd };
  });

  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const created = L.map(node, {
      attributionControl: false,
      zoomControl: false,
      maxZoom: MAX_ZOOM,
    }).setView(DEFAULT_VIEW.center, DEFAULT_VIEW.zoom);
    L.control.zoom({ zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' }).addTo(created);
    L.tileLayer(settings.mapTilesUrl, { maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(created);
    const pinMarker = L.marker([0, 0], {
      icon: pinIcon,
      draggable: true,
      autoPan: true,
      alt: 'Local selecionado',
      title: 'Local selecionado',
    }).addTo(created);
    pinMarker.on('dragend', () => handlers.current.onPinDragEnd(toLatLng(pinMarker.getLatLng())));
    created.on('click', (event: L.LeafletMouseEvent) => handlers.current.onPress(toLatLng(event.latlng)));
    marker.current = pinMarker;
    // The page lays the map out after it is created, and again when the window changes.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(node);
    setMap(created);
    return () => {
      resize.disconnect();
      created.remove();
      marker.current = null;
      setMap(null);
    };
  }, []);

  useEffect(() => {
    marker.current?.setLatLng([pin.latitude, pin.longitude]);
  }, [map, pin.latitude, pin.longitude]);

  // Each new region object moves the map, also one equal to the last: the user may have panned away since.
  useEffect(() => {
    if (!map || !region) return;
    const show = () => {
      map.invalidateSize();
      const zoom = Math.min(MAX_ZOOM, map.getBoundsZoom(regionBounds(region)));
      map.setView([region.latitude, region.longitude], zoom);
    };
    const size = map.getSize();
    if (size.x > 0 && size.y > 0) {
      show();
      return;
    }
    // Not laid out yet: the zoom that fits the region is known once the map has a size.
    map.once('resize', show);
    return () => {
      map.off('resize', show);
    };
  }, [map, region]);

  useEffect(() => {
    if (!map || !showsOwnPosition) return;
    let own: L.LatLng | null = null;
    const dot = L.circleMarker([0, 0], {
      radius: 8,
      color: '#ffffff',
      weight: 3,
      fillColor: '#1a73e8',
      fillOpacity: 1,
      interactive: false,
    });
    const control = recentreControl(() => own).addTo(map);
    const stop = watchPosition(({ latitude: lat, longitude: lng }) => {
      own = L.latLng(lat, lng);
      dot.setLatLng(own);
      if (!map.hasLayer(dot)) dot.addTo(map);
    });
    return () => {
      stop();
      control.remove();
      dot.remove();
    };
  }, [map, showsOwnPosition]);

  return (
    <View
      ref={(node: unknown) => {
        // react-native-web draws a View as a plain element, which is what Leaflet needs.
        host.current = node as HTMLElement | null;
      }}
      style={[styles.map, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
