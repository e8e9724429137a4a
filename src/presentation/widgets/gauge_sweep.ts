/** How long the attendance ring takes to draw itself when it appears. */
export const GAUGE_DRAW_MS = 2000;

/** The ring's cover: a circle in the colour behind the ring, drawn over its full length. */
export interface GaugeCoverProps {
  centre: number;
  radius: number;
  strokeWidth: number;
  color: string;
}
