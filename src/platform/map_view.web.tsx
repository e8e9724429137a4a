/*
 * Draws an interactive map over a plain panel and keeps the map hidden until its first tile
 * arrives. One effect imports Leaflet and builds the map for a tile address. It publishes the
 * library and the map together in state, which starts the effects that move the camera and place
 * the markers. The tile state decides whether the map is visible and whether the panel carries the
 * note.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './map_types';
import { MapPanel, PIN_RED } from './map_view_panel';

/** The red pin, drawn inline: Leaflet's own marker images do not survive bundling. */
const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">
<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${PIN_RED}"/>
<circle cx="14" cy="14" r="5" fill="#7A1F17"/></svg>`;

type TileState = 'loading' | 'shown' | 'failed';

/**
 * The browser's map: Leaflet with the tiles of `tileUrl`, loaded on demand. Until a tile
 * has loaded, and for good when tiles fail, the plain panel shows instead.
 */
export function AppMapView({ camera, markers, tileUrl, unavailableNote }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<{ L: typeof Leaflet; map: Leaflet.Map } | null>(null);
  const [tiles, setTiles] = useState<TileState>('loading');
  // Holds the camera of the first render, so the effect that builds the map need not depend on
  // `camera`; otherwise each camera change would tear the map down and build it again.
  const firstCamera = useRef(camera);

  useEffect(() => {
    let live = true;
    let created: Leaflet.Map | null = null;
    void import('./leaflet_map')
      .then(({ default: L }) => {
        // The import may finish after the cleanup has run or without a tile address; no map is
        // built then.
        if (!live || !container.current || !tileUrl) {
          setTiles('failed');
          return;
        }
        const start = firstCamera.current;
        created = L.map(container.current, { zoomControl: true }).setView(
          [start.latitude, start.longitude],
          start.zoom,
        );
        const layer = L.tileLayer(tileUrl, {
          maxZoom: 19,
          // OpenStreetMap's tiles are given on condition that they are credited.
          attribution: tileUrl.includes('openstreetmap.org') ? '© OpenStreetMap contributors' : '',
        });
        layer.on('tileload', () => setTiles('shown'));
        // One good tile outweighs later errors: 'shown' stays, while 'loading' becomes 'failed'. A
        // tile that loads after a failure still brings the map up.
        layer.on('tileerror', () => setTiles((state) => (state === 'shown' ? state : 'failed')));
        layer.addTo(created);
        setMap({ L, map: created });
      })
      .catch(() => {
        if (live) setTiles('failed');
      });
    return () => {
      live = false;
      created?.remove();
    };
  }, [tileUrl]);

  useEffect(() => {
    // Also runs once when the map is first published, so a camera that changed during the import
    // is caught up with.
    map?.map.flyTo([camera.latitude, camera.longitude], camera.zoom, { duration: 0.6 });
  }, [map, camera]);

  useEffect(() => {
    if (!map) return;
    const { L } = map;
    // The anchor is the pin's tip: half of the 28 pixel width and the full 40 pixel height, so the
    // tip marks the coordinate.
    const icon = L.divIcon({
      html: PIN_SVG,
      className: '',
      iconSize: [28, 40],
      iconAnchor: [14, 40],
      popupAnchor: [0, -40],
    });
    const placed = markers.map((marker) =>
      L.marker([marker.latitude, marker.longitude], {
        icon,
        opacity: 1,
        draggable: false,
        zIndexOffset: 0,
        title: marker.title,
      })
        .bindPopup(marker.title)
        .addTo(map.map),
    );
    return () => {
      for (const marker of placed) marker.remove();
    };
  }, [map, markers]);

  useEffect(() => {
    // Leaflet remembers its container's size, so it is measured again when the map becomes
    // visible.
    if (tiles === 'shown') map?.map.invalidateSize();
  }, [map, tiles]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <MapPanel markers={markers} note={tiles === 'failed' ? unavailableNote : undefined} />
      <div
        ref={container}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: tiles === 'shown' ? 'visible' : 'hidden',
        }}
      />
    </View>
  );
}
