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

/** The widest the app draws: a large phone's width. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * The part of a window the app draws in: all of a phone's, and on a wider window (a
 * computer's browser, a tablet) a column of a phone's width, centred, as high as the window.
 * The size units are those of this column, so a wide window draws the app as a phone does.
 */
export function appColumn(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}

export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  blockSizeHorizontal: 0,
  blockSizeVertical: 0,
  textMultiplier: 0,
  heightMultiplier: 0,
  widthMultiplier: 0,
  imageSizeMultiplier: 0,
  isPortrait: true,

  /** Sizes as if the phone were held upright: in landscape width and height swap. */
  init(constraints: Constraints, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    this.screenWidth = portrait ? constraints.maxWidth : constraints.maxHeight;
    this.screenHeight = portrait ? constraints.maxHeight : constraints.maxWidth;
    this.isPortrait = portrait;
    this.blockSizeHorizontal = this.screenWidth / 100;
    this.blockSizeVertical = this.screenHeight / 100;
    this.textMultiplier = this.blockSizeVertical / heightFactor(this.screenHeight);
    this.heightMultiplier = this.textMultiplier;
    this.widthMultiplier = this.blockSizeHorizontal;
    this.imageSizeMultiplier = this.blockSizeHorizontal;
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
