/**
 * Whether animations of transform and opacity run on the platform's own animation driver:
 * on phones they do, so they keep moving while JavaScript is busy (decoding a large answer).
 */
export const nativeDriver = true;
