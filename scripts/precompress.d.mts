/** Compresses every file of `folder` worth it (a .br and a .gz copy beside each); returns how many. */
export function precompress(folder: string): number;
