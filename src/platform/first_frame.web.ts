import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import {
  FIRST_FRAME_ID,
  LOGIN_DRAWN_ATTRIBUTE,
  LOGIN_DRAWN_EVENT,
  controlName,
  drawnSize,
} from './first_frame_ids';

/** The first frame's last press, as it noted it, until the app does it again. */
let pendingPress: string | undefined;

/** Types a text into a field the app draws, as a person would: its change handlers run. */
function typeInto(field: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The app's root takes the page's pre-drawn login screen over with its first drawing: the
 * frame goes before that drawing is painted, with the text typed into it and its caret (see
 * `handOverFirstFrame`), and its last press is done again right then, so that what it starts
 * (the sign-in's first request) does not wait for that paint. The screen's controls take the
 * press by then: their handlers are the drawing's own, the values they show are read again
 * as they begin to listen, and the root's layout effects run after those of the parts within
 * it, which hear the language and the dialogs from their layout effects.
 */
export function useFirstFrameHandOver(): void {
  useLayoutEffect(() => {
    handOverFirstFrame();
    pressAgainFromFirstFrame();
  }, []);
}

/**
 * Removes the login screen's pre-drawn first frame. When the app draws the same fields (the
 * same language and sign-in mode), what was typed into the frame is typed into them and the
 * caret returns to its field.
 */
function handOverFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const drawn = Array.from(frame.querySelectorAll('input'));
  const focused = drawn.findIndex((input) => input === document.activeElement);
  const caret = drawn[focused];
  const pressed = frame.dataset.pressed;
  // The drawing's style sheet stays: it is the toolkit's own by now (TOOLKIT_STYLE_ID).
  frame.remove();

  const own = Array.from(document.querySelectorAll<HTMLInputElement>('#root input'));
  const label = (input: HTMLInputElement) => input.getAttribute('aria-label');
  const same =
    own.length === drawn.length && own.every((input, i) => label(input) === label(drawn[i]));
  if (!same) return;
  pendingPress = pressed;
  drawn.forEach((input, i) => input.value && typeInto(own[i], input.value));
  if (caret) {
    own[focused].focus();
    own[focused].setSelectionRange(caret.selectionStart, caret.selectionEnd);
  }
}

/**
 * The app's own control of that name; none when no control or more than one goes by it, so
 * a press is never done on a control the person did not press.
 */
export function namedControl(
  root: ParentNode,
  selector: string,
  name: string,
): HTMLElement | undefined {
  const named = Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (control) => controlName(control) === name,
  );
  return named.length === 1 ? named[0] : undefined;
}

/** Does the first frame's last press again, on the app's own control of the same name. */
function pressAgainFromFirstFrame(): void {
  const pressed = pendingPress;
  pendingPress = undefined;
  const root = document.getElementById('root');
  if (!pressed || !root) return;
  const colon = pressed.indexOf(':');
  const kind = pressed.slice(0, colon);
  const name = pressed.slice(colon + 1);
  if (kind === 'button') {
    namedControl(root, '[role="button"]', name)?.click();
  } else if (kind === 'enter') {
    namedControl(root, 'input', name)?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
  }
}

/** Resolves once the page's fonts in use have loaded (or failed), at once where none are. */
function fontsLoaded(): Promise<unknown> {
  return typeof document.fonts?.ready?.then === 'function'
    ? document.fonts.ready
    : Promise.resolve();
}

/**
 * Says when the login screen is drawn for the window's size: sets the document's attribute
 * to that size and tells the window (the build waits for it to capture the screen's first
 * frame). Rendered beside the login screen by the root, which redraws both at each change of
 * the window's size.
 *
 * Drawn means what a person sees a moment later: the commit at this size, then whatever that
 * commit's effects changed (an image shows its source only once its effect has started
 * loading it) and the fonts its text asked for. The word is a low-priority update (a
 * transition), which React commits only after every more urgent update pending then, that
 * is after the screen's own; it redraws nothing but this element, which draws nothing.
 */
export function LoginScreenDrawn({ width, height }: { width: number; height: number }): null {
  const size = drawnSize(width, height);
  const [committed, setCommitted] = useState<string>();
  useEffect(() => {
    startTransition(() => setCommitted(size));
  }, [size]);
  useLayoutEffect(() => {
    if (committed !== size) return;
    let current = true;
    void fontsLoaded().then(() => {
      if (!current) return;
      document.documentElement.setAttribute(LOGIN_DRAWN_ATTRIBUTE, size);
      window.dispatchEvent(new CustomEvent(LOGIN_DRAWN_EVENT, { detail: size }));
    });
    return () => {
      current = false;
    };
  }, [committed, size]);
  return null;
}
