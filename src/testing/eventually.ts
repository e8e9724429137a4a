/**
 * Waits for state that arrives over a socket or a chain of promises: runs `assertion`
 * after each short pause until it passes. When it still fails after `limitMs`, its own
 * error is thrown, so the report names what never came instead of a bare test timeout.
 * The limit only ends a wait that has already failed; a slow machine just takes more
 * rounds. Needs real timers.
 */
export async function eventually(assertion: () => void, limitMs = 4_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
