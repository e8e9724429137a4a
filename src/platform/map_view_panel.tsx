import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type MapMarker, coordinateText } from './map_types';

export const PIN_RED = '#EA4335';

/**
 * The plain panel that stands for the map where none can be drawn: in the browser while no
 * tile has loaded (offline, or a tile server out of reach), on an Android build without a
 * maps key. It shows the marker's coordinates, and its title on a tap, as the information
 * window shows it.
 */
export function MapPanel({ markers, note }: { markers: readonly MapMarker[]; note?: string }) {
  const [openId, setOpenId] = useState<string | null>(null);
  return (
    <View style={styles.panel}>
      {markers.length === 0 ? (
        <MaterialIcons name="map" size={56} color="#B7C4CF" />
      ) : (
        markers.map((marker) => (
          <Pressable
            key={marker.id}
            accessibilityRole="button"
            // The name starts with what the pin shows, its coordinates, then says whose it is.
            accessibilityLabel={`${coordinateText(marker.latitude, marker.longitude)}, ${marker.title}`}
            onPress={() => setOpenId(openId === marker.id ? null : marker.id)}
            style={styles.panelMarker}
          >
            {openId === marker.id && (
              <View style={styles.infoWindow}>
                <Text style={styles.infoText}>{marker.title}</Text>
              </View>
            )}
            <MaterialIcons name="place" size={48} color={PIN_RED} />
            <Text style={styles.coordinates}>
              {coordinateText(marker.latitude, marker.longitude)}
            </Text>
          </Pressable>
        ))
      )}
      {note ? (
        <Text accessibilityRole="alert" style={styles.note}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E9EEF2',
  },
  panelMarker: { alignItems: 'center' },
  note: {
    marginTop: 12,
    marginHorizontal: 24,
    textAlign: 'center',
    color: '#37474F',
    fontSize: 14,
  },
  infoWindow: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  infoText: { color: '#202124', fontSize: 14 },
  coordinates: {
    marginTop: 6,
    color: '#37474F',
    fontSize: 15,
    fontFamily: 'monospace',
    writingDirection: 'ltr',
  },
});
