import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { Platform as DevicePlatform, StyleSheet, Text, View } from 'react-native';
import MapView, { type Camera, Marker, type MapStyleElement } from 'react-native-maps';

import type { MapCamera, MapViewProps } from './map_types';
import { MapPanel } from './map_view_panel';
import { canDrawMap } from './phone_service_rules';
import { phoneServices } from './phone_services';

function nativeCamera(camera: MapCamera): Camera {
  return {
    center: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

/** The map's style: a JSON text, kept as a text asset of the bundle. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is a module id
const MAP_STYLE_ASSET: number = require('../../assets/json_assets/map_style.txt');

/** The style's text, read from the asset once it is copied to a readable file. */
async function loadMapStyle(): Promise<MapStyleElement[]> {
  const asset = await Asset.fromModule(MAP_STYLE_ASSET).downloadAsync();
  // The web build's check reads expo-file-system's browser types, whose File lacks the reader.
  const file = new File(asset.localUri ?? asset.uri) as unknown as { text(): Promise<string> };
  const text = await file.text();
  return JSON.parse(text) as MapStyleElement[];
}

/** The style is loaded when the map is first drawn; until then the map keeps its own look. */
function useMapStyle(): MapStyleElement[] | undefined {
  const [style, setStyle] = useState<MapStyleElement[]>();
  useEffect(() => {
    let live = true;
    void loadMapStyle()
      .then((loaded) => {
        if (live) setStyle(loaded);
      })
      .catch((error: unknown) =>
        console.log('the map style could not be loaded: ' + String(error)),
      );
    return () => {
      live = false;
    };
  }, []);
  return style;
}

/**
 * The phone's map; on an Android build without a maps key the plain panel instead, decided
 * before any Google map is mounted.
 */
export function AppMapView(props: MapViewProps) {
  if (!canDrawMap(DevicePlatform.OS, phoneServices())) {
    return <MapPanel markers={props.markers} note={props.unavailableNote} />;
  }
  return <NativeMap {...props} />;
}

/**
 * react-native-maps: normal map type, compass, toolbar, zoom controls and every gesture on,
 * the phone's own position with its button, buildings on, traffic and indoor maps off.
 */
function NativeMap({ camera, markers, unavailableNote }: MapViewProps) {
  const map = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  const customMapStyle = useMapStyle();
  const tilesMissing = useTilesMissing();

  useEffect(() => {
    if (ready) map.current?.animateCamera(nativeCamera(camera));
  }, [ready, camera]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType="standard"
        initialCamera={nativeCamera(camera)}
        customMapStyle={customMapStyle}
        showsCompass
        toolbarEnabled
        zoomControlEnabled
        scrollEnabled
        zoomEnabled
        rotateEnabled
        pitchEnabled
        showsUserLocation
        showsMyLocationButton
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        onMapReady={() => setReady(true)}
        onMapLoaded={tilesMissing.loaded}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
            title={marker.title}
            pinColor="red"
            anchor={{ x: 0.5, y: 1 }}
            calloutAnchor={{ x: 0.5, y: 0 }}
            opacity={1}
            draggable={false}
            flat={false}
            rotation={0}
            zIndex={0}
          />
        ))}
      </MapView>
      {tilesMissing.value && unavailableNote ? (
        <Text accessibilityRole="alert" style={styles.note}>
          {unavailableNote}
        </Text>
      ) : null}
    </View>
  );
}

/** How long the map may take to draw its tiles before it counts as out of reach. */
const TILE_PATIENCE_MS = 10_000;

/**
 * True once the map has not finished loading its tiles for a while (no connection to the
 * map service): the markers still stand on the map's plain background, and a note says why.
 */
function useTilesMissing(): { value: boolean; loaded: () => void } {
  const [loaded, setLoaded] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), TILE_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return { value: waited && !loaded, loaded: () => setLoaded(true) };
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    start: 24,
    end: 24,
    bottom: 160,
    textAlign: 'center',
    color: '#37474F',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 6,
    padding: 8,
    fontSize: 14,
  },
});
