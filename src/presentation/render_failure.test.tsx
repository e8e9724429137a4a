/*
 * Starts the whole app with a login screen that can be made to throw, and checks the failure
 * screen shown in its place. A shared flag turns the fault on before launch and off again between
 * presses, so the tests can follow both a retry that fails and one that succeeds. Console output
 * is collected instead of printed, because the tests also check that the log names the failure
 * without the personal details in the error's message.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { S } from '../l10n/l10n';
import { MemoryKeyValueBackend, fakePlatform } from '../platform/testing/fakes';
import { startUp } from '../startup';
import { ScopeModelWrapper } from './app_root';
import { ScriptedServer } from '../testing/scripted_server';
import { RegisterLoginPageBloc } from './bloc/register_login_page_bloc/register_login_page_bloc';
import { renderFailureLine } from './widgets/render_failure';

// The safe-area provider waits for the phone's insets, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** The login screen, made to fail while drawing while the test asks. */
const mockFault = { on: false };
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The flag is read while drawing, by which time it has been set up.
jest.mock('./pages/login_page', () => {
  const actual = jest.requireActual<typeof import('./pages/login_page')>('./pages/login_page');
  return {
    ...actual,
    // The property name also names the component, and the expected log line "TypeError in
    // LoginPage" depends on it.
    LoginPage: () => {
      if (mockFault.on) {
        // The message carries an ID number and a name so that the log check below has something to
        // find if the message leaks.
        throw new TypeError('Cannot read the civil ID 299123198765 of Sara Ali');
      }
      // The real page is drawn as a child, so its hooks belong to it and the throw above cannot
      // disturb their order.
      return <actual.LoginPage />;
    },
  };
});

let logLines: string[];
let errorLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.join(' '));
  });
  errorLines = [];
  // Arguments become text here, so an Error passed to console.error shows its message to the leak
  // check.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errorLines.push(args.map(String).join(' '));
  });
  // Clears values kept on the class, which would otherwise carry over from one test to the next.
  RegisterLoginPageBloc.resetProcessValues();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts the app as the phone does, in the stored language, and draws its root. */
async function launch(language: 'en' | 'ar') {
  const platform = fakePlatform({
    keyValueBackend: new MemoryKeyValueBackend({ SharedLanguage: language }),
  });
  const { isLoggedIn } = await startUp(platform, {
    transport: { plainClient: new ScriptedServer().client },
  });
  // Texts are loaded before rendering because the root takes them as a prop for its first drawing.
  const texts = await S.load({ languageCode: language });
  return render(<ScopeModelWrapper isLoggedIn={isLoggedIn} initialTexts={texts} />);
}

describe('a screen that fails to draw', () => {
  it.each<[string, 'en' | 'ar', string, string, string]>([
    ['English', 'en', 'Something went wrong', 'Try Again', 'Back to the login'],
    ['Arabic', 'ar', 'حدث خطأ ما', 'حاول مرة أخرى', 'العودة إلى تسجيل الدخول'],
  ])(
    'shows what happened in %s, with a way to try again and a way back',
    async (_n, language, title, again, back) => {
      // Set before the launch so that the very first drawing fails.
      mockFault.on = true;
      const user = userEvent.setup();
      await launch(language);
      expect(await screen.findByText(title)).toBeTruthy();
      // While the fault lasts, trying again shows the failure screen again.
      await user.press(screen.getByRole('button', { name: again }));
      expect(await screen.findByText(title)).toBeTruthy();
      // The fault must be gone before going back, since the way back draws the same login screen.
      mockFault.on = false;
      await user.press(screen.getByRole('button', { name: back }));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(screen.getAllByRole('button').length).toBeGreaterThan(1);
      // One line per failure, naming the kind of error and the component, nothing it held.
      const lines = logLines.filter((l) => l.startsWith('the screen could not be drawn'));
      // One line for the first drawing and one for the failed retry. The count is a lower bound,
      // so further failed drawings do not break the test.
      expect(lines.length).toBeGreaterThanOrEqual(2);
      for (const line of lines) {
        expect(line).toBe('the screen could not be drawn: TypeError in LoginPage');
      }
      // React's own report of the caught error, which quotes its message, is held back.
      expect([...logLines, ...errorLines].join('\n')).not.toMatch(/299123198765|Sara/);
    },
  );

  it('draws the login screen again on "Try again" once the fault is gone', async () => {
    mockFault.on = true;
    const user = userEvent.setup();
    await launch('en');
    const again = await screen.findByRole('button', { name: 'Try Again' });
    // Cleared only once the button is there, which proves that the failure screen had been shown.
    mockFault.on = false;
    await user.press(again);
    expect(await screen.findByLabelText('Company Code', { exact: true })).toBeTruthy();
  });

  it('names the kind and the component in its log line', () => {
    // Of the component stack only the first entry is named; "Stack", further out, is left off.
    expect(renderFailureLine(new RangeError('x'), '\n    in DashboardPage\n    in Stack')).toBe(
      'the screen could not be drawn: RangeError in DashboardPage',
    );
    // A thrown value that is not an Error is named by its type, so its content stays out of the
    // line. Without a component stack the "in" part is dropped.
    expect(renderFailureLine('text', undefined)).toBe('the screen could not be drawn: string');
  });
});
