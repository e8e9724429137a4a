import { GAUGE_DRAW_MS, type GaugeCoverProps } from './gauge_sweep';

const KEYFRAMES = 'attendance-gauge-cover';
let keyframesAdded = false;

/** The cover's keyframes, in the page once: lengths in hundredths of the circle. */
function addKeyframes(): void {
  if (keyframesAdded || typeof document === 'undefined') return;
  keyframesAdded = true;
  const style = document.createElement('style');
  style.textContent = `@keyframes ${KEYFRAMES} { from { stroke-dashoffset: 0; } to { stroke-dashoffset: -100; } }`;
  document.head.appendChild(style);
}

/**
 * The cover withdraws clockwise from the three o'clock position. In the browser it is a CSS
 * animation of the circle's dash (cubic ease-out, as on phones), which the page runs without
 * any script: no React render a frame.
 */
export function GaugeCover({ centre, radius, strokeWidth, color }: GaugeCoverProps) {
  addKeyframes();
  return (
    <circle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="butt"
      fill="none"
      pathLength={100}
      strokeDasharray="100 100"
      style={{
        animation: `${KEYFRAMES} ${GAUGE_DRAW_MS}ms cubic-bezier(0.33, 1, 0.68, 1) forwards`,
      }}
    />
  );
}
