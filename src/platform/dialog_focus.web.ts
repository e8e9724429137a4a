/** What a keyboard reaches inside a dialog, in the document's order. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard focus into a dialog that has just opened (its first control, else the
 * dialog's frame), and returns the function that gives it back to the control that had it
 * when the dialog closes, if that control is still in the page. A dialog opened from a
 * dialog gives the focus back to the one beneath.
 */
export function takeDialogFocus(frame: unknown): () => void {
  if (typeof document === 'undefined' || !(frame instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const place = () => {
    if (frame.contains(document.activeElement)) return;
    const first = [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
      (element) => element.getClientRects().length > 0,
    );
    if (first) first.focus({ preventScroll: true });
    else {
      if (!frame.hasAttribute('tabindex')) frame.setAttribute('tabindex', '-1');
      frame.focus({ preventScroll: true });
    }
  };
  place();
  // A dialog whose controls are drawn a frame later (a lazily loaded one) gets it then.
  const frameRequest = requestAnimationFrame(place);
  return () => {
    cancelAnimationFrame(frameRequest);
    // Given back only while the focus is in the closing dialog or nowhere, so a control the
    // person chose meanwhile keeps it.
    const active = document.activeElement;
    const lost = active === null || active === document.body || frame.contains(active);
    if (lost && opener && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
