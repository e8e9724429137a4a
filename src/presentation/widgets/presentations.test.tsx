/*
 * Checks how dialogs and message bars open, close and follow the screens beneath them. The dialog
 * tests render two real stack screens inside the app scope, open the second and raise a dialog
 * there, then press Close, the backdrop or the back action and look at what is left. The
 * navigation container reports its live screen keys to the host at each state change, which ties
 * the host's presentations to the open screens. The last group drives a bare host without
 * rendering. Time is faked throughout, so a bar's lifetime is measured by advancing the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppColors } from '../../resources/styling';
import { liveScreenKeys } from '../navigation';
import { navigationRef } from '../navigation_ref';
import type { RootStackParamList } from '../navigation_types';
import { ShowToastError, ShowToastInfo, showDialogWithMessage } from '../utils/snack_bar';
import { usePresentation } from './app_scope';
import { ButtonGradient } from './button_gradient';
import { PresentationHost } from './presentation_host';
import { renderWithScope } from './testing/render_with_scope';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The clock is the test's: presses take none of the machine's time, and message bars
// leave when the test moves the clock on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function FirstScreen() {
  const presentation = usePresentation();
  return (
    <>
      <Text>First screen</Text>
      <ButtonGradient label="Open" onPressed={() => presentation.navigator.push('Dashboard')} />
    </>
  );
}

/** A second screen whose page logic reports a result with the message dialog. */
function secondScreen(popCount: string) {
  // The pop count is fixed in a closure because the navigator takes a component, not an element.
  // The factory runs once per opening, so the component keeps its identity while the test runs.
  return function SecondScreen() {
    const presentation = usePresentation();
    return (
      <>
        <Text>Second screen</Text>
        <ButtonGradient
          label="Report"
          onPressed={() => void showDialogWithMessage(presentation, 'Wrong Information', popCount)}
        />
      </>
    );
  };
}

/** Two screens on the root's navigation container, the second open, its dialog showing. */
async function openDialogOnSecondScreen(popCount: string) {
  // Assigned only after the render returns, although the container's callback already closes over
  // it. This holds because the container reports changes of state, not its initial state, so the
  // first call comes with the first push.
  let host!: PresentationHost;
  const view = await renderWithScope(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={() => host.screensChanged(liveScreenKeys())}
    >
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={FirstScreen} />
        <Stack.Screen name="Dashboard" component={secondScreen(popCount)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  host = view.host;
  // The order matters from here: the push must finish before Report can be found, and the dialog
  // then opens with the second screen on top.
  await userEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByText('Second screen')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Report' }));
  expect(screen.getByText('Wrong Information')).toBeOnTheScreen();
  return view;
}

describe('showDialogWithMessage', () => {
  it('with pop count "1", Close closes the dialog and the screen beneath it', async () => {
    await openDialogOnSecondScreen('1');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Wrong Information')).toBeNull();
    expect(screen.queryByText('Second screen')).toBeNull();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });

  // Only "1" takes the screen along. "2" does not mean two levels, and an empty text counts as no
  // extra pop.
  it.each(['0', '2', ''])('with pop count %p, Close closes only the dialog', async (popCount) => {
    await openDialogOnSecondScreen(popCount);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Wrong Information')).toBeNull();
    expect(screen.getByText('Second screen')).toBeOnTheScreen();
  });

  it('with pop count "1" opened from a dialog, Close closes both dialogs and keeps the screen', async () => {
    function FormDialog() {
      const presentation = usePresentation();
      return (
        <>
          <Text>Form dialog</Text>
          <ButtonGradient
            label="Save"
            onPressed={() => void showDialogWithMessage(presentation, 'Saved', '1')}
          />
        </>
      );
    }
    // The helper's own dialog is closed first, so the second screen stands with no dialog and the
    // form dialog becomes the lowest one.
    const { host } = await openDialogOnSecondScreen('0');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The host is called from outside a React event, so act applies the resulting render before
    // the next query. The returned promise is dropped because nothing here waits for the dialog's
    // end.
    act(() => {
      void host.showDialog(() => <FormDialog />);
    });
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Two dialogs are open now, and the form offers only Save, so Close belongs to the message.
    // Its pop count of "1" is spent on the form dialog beneath, which is why the screen survives.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByText('Form dialog')).toBeNull();
    expect(screen.getByText('Second screen')).toBeOnTheScreen();
  });

  it.each<[string, string, boolean]>([
    ['closes the dialog alone when tapped outside with pop count "0"', '0', false],
    // A tap beside it (the second tap of a double tap) would leave the finished screen behind.
    ['keeps the dialog that also closes its screen (pop count "1") when tapped outside', '1', true],
  ])('%s', async (_name, popCount, stays) => {
    await openDialogOnSecondScreen(popCount);
    await userEvent.press(screen.getByTestId('backdrop'));
    // Comparing with null gives a boolean, so one assertion serves both rows: "0" expects false
    // (gone), "1" expects true (still there).
    expect(screen.queryByText('Wrong Information') !== null).toBe(stays);
    expect(screen.getByText('Second screen')).toBeOnTheScreen();
  });

  it('labels Close in the language of the moment', async () => {
    // The switch happens while the dialog is already open, so a label fixed at opening time would
    // fail here.
    const { switchLanguage } = await openDialogOnSecondScreen('0');
    await switchLanguage();
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();
  });
});

describe('a dialog with a way back', () => {
  /** A dialog that cannot be dismissed, over the second screen; its way back leaves it. */
  async function openFailureDialog() {
    // Handlers in the order they were registered, the newest last. The test calls one directly, in
    // place of a real back press.
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Installed before the render, so that handlers registered while the screens mount are
    // collected too.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const view = await openDialogOnSecondScreen('0');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    const wentBack = jest.fn();
    act(() => {
      void view.host.showDialog(() => <Text>Cannot reach the server</Text>, {
        dismissible: false,
        // The callback does the whole leaving itself: it records the call, closes the dialog, then
        // takes the screen off the stack.
        onBack: () => {
          wentBack();
          view.host.closeTopDialog();
          navigationRef.goBack();
        },
      });
    });
    expect(screen.getByText('Cannot reach the server')).toBeOnTheScreen();
    return { wentBack, backHandlers };
  }

  // Puts the real back handler registration back, so a later test does not register into this
  // one's list.
  afterEach(() => jest.restoreAllMocks());

  it('stays, and the screen with it, when the backdrop is tapped', async () => {
    const { wentBack } = await openFailureDialog();
    await userEvent.press(screen.getByTestId('backdrop'));
    expect(wentBack).not.toHaveBeenCalled();
    expect(screen.getByText('Cannot reach the server')).toBeOnTheScreen();
    expect(screen.getByText('Second screen')).toBeOnTheScreen();
  });

  it("leaves through it at the phone's back action, which goes no further", async () => {
    const { wentBack, backHandlers } = await openFailureDialog();
    // React Native asks the most recently registered handler first, so the last entry is the one a
    // real back press would reach.
    const latest = backHandlers.at(-1)!;
    let handled: boolean | null | undefined;
    act(() => {
      handled = latest({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // Returning true tells the platform that the press was consumed: earlier handlers are not
    // asked and the app does not exit.
    expect(handled).toBe(true);
    expect(wentBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First screen')).toBeOnTheScreen();
    // The closed dialog must also drop its handler, or it would swallow the next back press.
    expect(backHandlers).not.toContain(latest);
  });
});

describe('message bars', () => {
  function Bars() {
    const presentation = usePresentation();
    return (
      <>
        <ButtonGradient
          label="Fail"
          onPressed={() => ShowToastError(presentation, 'Server is down')}
        />
        <ButtonGradient label="Tell" onPressed={() => ShowToastInfo(presentation, 'Saved')} />
      </>
    );
  }

  const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

  it.each([
    ['Fail', 'Server is down', AppColors.errorBar],
    ['Tell', 'Saved', AppColors.infoBar],
  ])('%s shows %p on its colour for four seconds', async (button, text, color) => {
    await renderWithScope(<Bars />);
    // A press that takes no time of its own, so the bar's time starts at the press.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: color });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Tests both sides of the limit: at 3999 ms the bar still stands, and one more millisecond
    // makes 4000 and removes it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('close with their screen: a refusal of one screen never stands over the next', async () => {
    // Serves as both screens. Without `next` there is no Open button, so the second screen can
    // only refuse or go back.
    function Refusing({ next }: { next?: 'Dashboard' }) {
      const presentation = usePresentation();
      return (
        <>
          <ButtonGradient
            label="Refuse"
            onPressed={() => ShowToastError(presentation, 'Employee ID or password is incorrect.')}
          />
          {next && (
            <ButtonGradient label="Open" onPressed={() => presentation.navigator.push(next)} />
          )}
          <ButtonGradient label="Back" onPressed={() => presentation.navigator.pop()} />
        </>
      );
    }
    let host!: PresentationHost;
    const view = await renderWithScope(
      <NavigationContainer
        ref={navigationRef}
        onStateChange={() => host.screensChanged(liveScreenKeys())}
      >
        <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login">{() => <Refusing next="Dashboard" />}</Stack.Screen>
          <Stack.Screen name="Dashboard">{() => <Refusing />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    host = view.host;
    const refusal = 'Employee ID or password is incorrect.';
    // Forward: the next screen opens without the refusal of the one before.
    await press('Refuse');
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    await press('Open');
    // Proves that the navigation took place, so the bar's absence is checked on the new screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
    expect(screen.queryByText(refusal)).toBeNull();
    // Back: the screen beneath shows without the refusal of the one that closed.
    await press('Refuse');
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    await press('Back');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('a new message bar replaces the one on screen', async () => {
    await renderWithScope(<Bars />);
    await press('Fail');
    // No four seconds pass between the two presses, so the first bar goes by replacement and not
    // by its own timer.
    await press('Tell');
    expect(screen.queryByText('Server is down')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });
});

describe('dismissing the topmost dialog (Escape in the browser)', () => {
  it('closes it when a tap beside it may, and leaves a dialog that must be answered', () => {
    const host = new PresentationHost();
    // Collects the names in the order in which the dialogs' promises settle.
    const closed: string[] = [];
    void host.showDialog(() => null).then(() => closed.push('plain'));
    void host.showDialog(() => null, { dismissible: false }).then(() => closed.push('must'));
    // The dialog on top may not be dismissed, so nothing happens: the request does not fall
    // through to the plain one beneath, and both stay open.
    host.dismissTopDialog();
    expect(host.openDialogs).toHaveLength(2);
    // Closing directly ignores `dismissible`. That leaves the plain dialog on top, and the same
    // dismissal that was refused before now closes it.
    host.closeTopDialog();
    host.dismissTopDialog();
    expect(host.openDialogs).toHaveLength(0);
    // Promise callbacks run only after the current code ends, so the order is read one turn later.
    // Returning the promise makes Jest wait for that check.
    return Promise.resolve().then(() => expect(closed).toEqual(['must', 'plain']));
  });
});
