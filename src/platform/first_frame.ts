import type { FirstScreen } from './first_frame_template';

/** Phones draw no first frame before the app: nothing to hand over. */
export function handOverFirstFrame(_screen?: FirstScreen): void {}

export function pressAgainFromFirstFrame(): void {}
