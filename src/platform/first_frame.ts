/** Phones draw no first frame before the app: nothing to take over. */
export function useFirstFrameHandOver(): void {}
