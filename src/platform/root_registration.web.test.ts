import { registerAppRoot } from './root_registration.web';

/** What happened, in order: registrations, and the synchronous drawings they were made in. */
const events: string[] = [];

jest.mock('expo', () => ({
  registerRootComponent: () => events.push('registered'),
}));
jest.mock('react-dom', () => ({
  flushSync: (work: () => void) => {
    events.push('drawing at once');
    work();
    events.push('drawn');
  },
}));

/** A page whose pre-drawn login screen has noted the press given, if any. */
function pageWith(pressed: string | undefined) {
  const frame = { dataset: pressed === undefined ? {} : { pressed } };
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (id === 'first-frame' ? frame : null),
  };
}

/** A start-up sequence the test settles. */
function startUp() {
  let settle!: (ok: boolean) => void;
  const started = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('start-up failed')));
  });
  // The caller's own handling of a failure; the registration must not depend on it.
  started.catch(() => undefined);
  return { started, settle };
}

const Root = () => null;

beforeEach(() => {
  events.length = 0;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser registers the app root', () => {
  test('at once, for React to draw in a task of its own, while nothing was pressed', () => {
    pageWith(undefined);
    const { started } = startUp();
    registerAppRoot(Root, started);
    expect(events).toEqual(['registered']);
  });

  test.each([
    ['got through', true],
    ['failed', false],
  ])(
    'after Login was pressed on the drawing: once the start-up %s, drawn at once',
    async (_outcome, ok) => {
      pageWith('button:Login');
      const { started, settle } = startUp();
      registerAppRoot(Root, started);
      await Promise.resolve();
      expect(events).toEqual([]);
      settle(ok);
      await started.catch(() => undefined);
      await Promise.resolve();
      expect(events).toEqual(['drawing at once', 'registered', 'drawn']);
    },
  );
});
