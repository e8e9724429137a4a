/**
 * Phones have no Escape key; their back action is handled where the navigation is. Returns
 * the function that stops listening.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
