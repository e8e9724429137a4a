/**
 * Phones move the screen reader into a dialog by its modal flag (`accessibilityViewIsModal`)
 * and have no keyboard focus to give back: nothing to do. Returns the function to run when
 * the dialog closes.
 */
export function takeDialogFocus(_frame: unknown): () => void {
  return () => undefined;
}
