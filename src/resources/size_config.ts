/**
 * The screen-size units every size is given in, recomputed by the app root at every
 * layout. Values are process-wide; screens read them while they draw.
 */
export type Orientation = 'portrait' | 'landscape';

export interface Constraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The factor by which the height block is divided, chosen by the upright screen height. */
function heightFactor(screenHeight: number): number {
  if (screenHeight > 920) return 1.3;
  if (screenHeight > 720) return 1.25;
  if (screenHeight > 620) return 1.15;
  return 1;
}

/** How a screen of these constraints is held: landscape when wider than high. */
export function orientationOf(constraints: Constraints): Orientation {
  return constraints.maxWidth > constraints.maxHeight ? 'landscape' : 'portrait';
}

/** The units of a screen, sized as if the phone were held upright (in landscape width and height swap). */
export function sizeUnitsOf(constraints: Constraints, orientation: Orientation) {
  const portrait = orientation === 'portrait';
  const screenWidth = portrait ? constraints.maxWidth : constraints.maxHeight;
  const screenHeight = portrait ? constraints.maxHeight : constraints.maxWidth;
  const blockSizeHorizontal = screenWidth / 100;
  const blockSizeVertical = screenHeight / 100;
  const textMultiplier = blockSizeVertical / heightFactor(screenHeight);
  return {
    screenWidth,
    screenHeight,
    blockSizeHorizontal,
    blockSizeVertical,
    textMultiplier,
    heightMultiplier: textMultiplier,
    widthMultiplier: blockSizeHorizontal,
    imageSizeMultiplier: blockSizeHorizontal,
    isPortrait: portrait,
  };
}

export const SizeConfig = {
  ...sizeUnitsOf({ maxWidth: 0, maxHeight: 0 }, 'portrait'),

  init(constraints: Constraints, orientation: Orientation): void {
    Object.assign(this, sizeUnitsOf(constraints, orientation));
  },
};

/** Shorthands for sizes in the units: T text, H height, W width, I image. */
export const T = (n: number) => n * SizeConfig.textMultiplier;
export const H = (n: number) => n * SizeConfig.heightMultiplier;
export const W = (n: number) => n * SizeConfig.widthMultiplier;
export const I = (n: number) => n * SizeConfig.imageSizeMultiplier;

/** The smallest font size a person is asked to read, in logical pixels. */
export const LEAST_READABLE_TEXT = 12;

/**
 * A font size of `n` text units, never below the smallest readable size: small texts
 * (labels, messages, counters) stay legible on short screens, where a text unit shrinks.
 */
export const TextSize = (n: number) => Math.max(LEAST_READABLE_TEXT, T(n));
