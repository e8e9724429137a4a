/** Longest wait for an idle moment: past it the work runs even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/** What a person does first on the page: where the browser has no idle callback, it starts the work. */
const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `work` once the page has drawn and nothing more urgent waits: in the browser's idle
 * time (so that it never holds up the frames that show the app or a press being answered), or,
 * in a browser without idle callbacks, at the person's first press, key or focus on the page.
 * Returns the function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  let done = false;
  const start = () => {
    stop();
    if (done) return;
    done = true;
    work();
  };
  const stop = () => {
    for (const kind of FIRST_INPUT) document.removeEventListener(kind, start, true);
  };
  for (const kind of FIRST_INPUT) document.addEventListener(kind, start, true);
  return () => {
    done = true;
    stop();
  };
}
