import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { type Camera, Marker, type MapStyleElement } from 'react-native-maps';

import type { MapCamera, MapViewProps } from './map_types';

function nativeCamera(camera: MapCamera): Camera {
  return {
    center: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

/** The style is loaded when the map is first drawn; until then the map keeps its own look. */
function useMapStyle(): MapStyleElement[] | undefined {
  const [style, setStyle] = useState<MapStyleElement[]>();
  useEffect(() => {
    let live = true;
    void import('../../assets/json_assets/map_style.json')
      .then((module) => {
        if (live) setStyle(module.default as MapStyleElement[]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return style;
}

/**
 * The phone's map (react-native-maps): normal map type, compass, toolbar, zoom controls and
 * every gesture on, the phone's own position with its button, buildings on, traffic and
 * indoor maps off.
 */
export function AppMapView({ camera, markers }: MapViewProps) {
  const map = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  const customMapStyle = useMapStyle();

  useEffect(() => {
    if (ready) map.current?.animateCamera(nativeCamera(camera));
  }, [ready, camera]);

  return (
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
  );
}
