import { Text, View } from 'react-native';

import { type MapViewProps, coordinateText } from '../map_types';

/** Stands for the map in component tests: it writes out the camera and the markers. */
export function AppMapView({ camera, markers }: MapViewProps) {
  return (
    <View accessibilityLabel="map">
      <Text>{`camera ${coordinateText(camera.latitude, camera.longitude)} zoom ${camera.zoom}`}</Text>
      {markers.map((marker) => (
        <Text key={marker.id}>
          {`marker ${marker.id} ${coordinateText(marker.latitude, marker.longitude)} ${marker.title}`}
        </Text>
      ))}
    </View>
  );
}
