/** Where the map looks: a centre in decimal degrees, a zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A red pin anchored at its bottom centre; its information window shows the title. */
export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

export interface MapViewProps {
  /** The camera moves (animated) whenever this changes, and when the map is ready. */
  readonly camera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** The tile address of the browser's map ({z}, {x}, {y}); the phone's map has its own. */
  readonly tileUrl?: string;
  /** Shown over the plain background that stands for the map when its tiles cannot load. */
  readonly unavailableNote?: string;
}

/** A coordinate as the degraded map panel writes it: six decimals, as the locations are given. */
export function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}
