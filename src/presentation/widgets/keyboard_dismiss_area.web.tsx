import type { ReactNode } from 'react';

/**
 * In the browser a tap beside the fields closes the keyboard by itself, and a tap into a
 * field reaches the area too (as a click), where closing the keyboard would take the focus
 * from the field just tapped: the area draws nothing of its own.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
