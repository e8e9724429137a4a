import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

import { FIRST_FRAME_ID } from './first_frame_ids';

/**
 * Registers the app's root with the page. React draws it in a task of its own, so that the
 * page's drawing of the login screen takes typing between the bundle's run and the root's
 * first drawing. Once Login has been pressed on that drawing, though, the person waits for
 * the sign-in: then the root is drawn at once, in the bundle's own task, as soon as the
 * start-up sequence has settled (it resolves without waiting for a task), and the press is
 * done again with no task of React's scheduler nor a frame of the page before it.
 */
export function registerAppRoot(root: ComponentType, started: Promise<unknown>): void {
  if (!document.getElementById(FIRST_FRAME_ID)?.dataset.pressed) {
    registerRootComponent(root);
    return;
  }
  const draw = () => flushSync(() => registerRootComponent(root));
  void started.then(draw, draw);
}
