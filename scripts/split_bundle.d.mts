export const COMPILE_HINT: string;
export function bundleParts(source: string, partBytes?: number): string[];
export function splitEntryBundle(outputDir: string, partBytes?: number): string[];
