/** Phones draw no first frame before the app: nothing to take over. */
export function useFirstFrameHandOver(): void {}

/** Phones draw no first frame before the app: no drawing of the login screen is awaited. */
export function LoginScreenDrawn(_: { width: number; height: number }): null {
  return null;
}
