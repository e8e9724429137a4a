/*
 * Checks how navigation chooses between two targets held in module state: the first screen shown
 * alone, and the attached stack once it reports ready. Each test begins with a stack that is
 * attached but not ready, so calls fall to the first screen, whose callback records the routes
 * asked for. That state outlives a test, so it is set up anew before each one and the first screen
 * is withdrawn after it.
 */
import {
  FIRST_SCREEN_KEY,
  type StackHandle,
  type StackRoute,
  appNavigator,
  attachStack,
  currentScreenKey,
  liveScreenKeys,
  showFirstScreenAlone,
} from './navigation';

/** A stack that records what is asked of it; `ready` says whether it is on the screen. */
function recordingStack(ready: boolean) {
  // The handle's methods and the returned object share this array, so a test can read the order of
  // the calls from it.
  const calls: string[] = [];
  const handle: StackHandle = {
    isReady: () => ready,
    push: (route) => void calls.push(`push ${route.name}`),
    reset: (route) => void calls.push(`reset ${route.name}`),
    goBack: () => void calls.push('back'),
    canGoBack: () => true,
    currentKey: () => 'Dashboard-1',
    liveKeys: () => new Set(['Dashboard-1']),
  };
  return { handle, calls };
}

describe('the first screen on its own', () => {
  let requested: (readonly StackRoute[])[];
  let end: () => void;
  beforeEach(() => {
    // The stack's code has loaded, but the stack is not on the screen yet.
    attachStack(recordingStack(false).handle);
    requested = [];
    end = showFirstScreenAlone('Login', (routes) => requested.push(routes));
  });
  // Harmless after a test that has ended the first screen itself: the second call no longer finds
  // its own entry and changes nothing.
  afterEach(() => end());

  // `toEqual` treats `params: undefined` and a missing key alike, so the cases do not pin which of
  // the two is sent.
  it.each([
    [
      'a sign-in replaces it',
      () => appNavigator.replaceAll('Dashboard'),
      [{ name: 'Dashboard', params: undefined }],
    ],
    [
      'a registration replaces it, with its parameters',
      () => appNavigator.replaceAll('Register', { civilId: '28001010100', employeeId: '2002' }),
      [{ name: 'Register', params: { civilId: '28001010100', employeeId: '2002' } }],
    ],
    [
      'a screen opened over it keeps it beneath',
      () => appNavigator.push('Gallery'),
      [{ name: 'Login' }, { name: 'Gallery', params: undefined }],
    ],
  ])('asks for the stack when %s', (_case, navigate, routes) => {
    navigate();
    expect(requested).toEqual([routes]);
  });

  it('is the only screen: nothing to go back to, and its own key', () => {
    // The recording stack would answer `canGoBack` with true, but it is not ready and so is not
    // asked.
    appNavigator.pop();
    expect(appNavigator.canPop()).toBe(false);
    expect(requested).toEqual([]);
    expect(currentScreenKey()).toBe(FIRST_SCREEN_KEY);
    expect([...liveScreenKeys()]).toEqual([FIRST_SCREEN_KEY]);
  });

  it('asks nothing once it has ended', () => {
    end();
    appNavigator.replaceAll('Dashboard');
    expect(requested).toEqual([]);
    expect(currentScreenKey()).toBeUndefined();
    expect(liveScreenKeys().size).toBe(0);
  });

  it('gives way to the stack once the stack is on the screen', () => {
    const shown = recordingStack(true);
    // The first screen is still registered here; readiness alone moves navigation to the stack.
    attachStack(shown.handle);
    appNavigator.replaceAll('Login');
    appNavigator.push('Profile');
    appNavigator.pop();
    expect(shown.calls).toEqual(['reset Login', 'push Profile', 'back']);
    expect(requested).toEqual([]);
    expect(currentScreenKey()).toBe('Dashboard-1');
  });
});
