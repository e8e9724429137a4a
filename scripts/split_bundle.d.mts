export const COMPILE_HINT: string;
export interface BundlePart {
  readonly text: string;
  /** Marked for eager compilation: its modules run at the start. */
  readonly eager: boolean;
}
export function bundleParts(
  source: string,
  partBytes?: number,
  started?: ReadonlySet<number>,
): BundlePart[];
export function splitEntryBundle(
  outputDir: string,
  partBytes?: number,
  started?: ReadonlySet<number>,
): string[];
