/*
 * Draws the kit's small controls one at a time and checks what a user meets: text, accessible
 * name, colours, sizes and the callbacks that a press runs. Each test goes through
 * `renderWithScope`, which draws the widget inside the app's scope and hands back the model, the
 * store or a language switch where a test needs them. Expected sizes are mostly written as
 * `T(...)`, so they follow the current size units instead of fixed pixels. Without a language
 * argument the texts are expected in English.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { messagesAr } from '../../l10n/intl_ar';
import { messagesEn } from '../../l10n/intl_en';
import { PrefKeys } from '../../resources/preference_keys';
import { SizeConfig, T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ButtonGradient } from './button_gradient';
import { CopyRightLabel } from './copy_right_label';
import { DashboardCirclePanel } from './dashboard_circle_panel';
import { HandleError, HandleErrorDashboard } from './handle_error';
import { Language } from './language';
import { OxDateBox } from './ox_date_box';
import { OxIconButton } from './ox_icon_button';
import { oxpaddingTop, oxpaddingVertHor } from './ox_padding';
import { OxTextTitle } from './ox_text_title';
import { SuffixIconClose } from './suffix_icons';
import { renderWithScope } from './testing/render_with_scope';

/** An element of the drawn tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The drawn element that holds the given one. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Parents can be components, whose `type` is a function or an object; only a drawn element has a
  // string such as "View" as its type. The walk therefore skips the components in between, and
  // style checks land on the element that really carries the style.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no drawn parent');
  return node;
}

// Presses and typing advance the test's own clock instead of holding real time.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after every test, so the fake clock does not leak into code that runs
// later.
afterEach(() => jest.useRealTimers());

describe('OxTextTitle', () => {
  // Classes 0 and 5 are both absent from the widget's table and share its fallback of 3.0 in
  // white, so these two rows cover the default and an unknown class.
  it.each([
    [1, 2.3, AppColors.white],
    [2, 2.2, AppColors.grey],
    [3, 2.0, AppColors.grey],
    [0, 3.0, AppColors.white],
    [5, 3.0, AppColors.white],
  ])('size class %p is %p × T in %p by default', async (sizeClass, size, color) => {
    await renderWithScope(<OxTextTitle text="Title" sizeClass={sizeClass} />);
    expect(screen.getByText('Title')).toHaveStyle({ fontSize: T(size), color });
  });

  it('takes a given colour in place of its class colour', async () => {
    await renderWithScope(<OxTextTitle text="Title" sizeClass={2} color={AppColors.black} />);
    // The size stays that of class 2 (2.2); the given colour replaces only the grey.
    expect(screen.getByText('Title')).toHaveStyle({ fontSize: T(2.2), color: AppColors.black });
  });
});

describe('HandleError', () => {
  // `as const` keeps the two names as literal types, so `layout` is not widened to a plain string.
  it.each(['fullScreen', 'inline'] as const)(
    'in the %s layout shows the message of the code and retries with "Try Again"',
    async (layout) => {
      const retry = jest.fn();
      await renderWithScope(<HandleError errorText="500" onRetry={retry} layout={layout} />);
      expect(screen.getByText('Server is down!! please try again later')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(retry).toHaveBeenCalled();
    },
  );

  it('fills the screen height only in the full-screen layout', async () => {
    // No layout is passed here, so this first draw also fixes full screen as the default.
    const { rerender } = await renderWithScope(<HandleError errorText="300" onRetry={jest.fn()} />);
    // A function, not a stored element: it looks the column up again after the rerender, so the
    // second check reads the new drawing.
    const column = () => hostParent(screen.getByText('No Information to Show'));
    expect(column()).toHaveStyle({ minHeight: SizeConfig.screenHeight, justifyContent: 'center' });
    rerender(<HandleError errorText="300" onRetry={jest.fn()} layout="inline" />);
    expect(column()).not.toHaveStyle({ minHeight: SizeConfig.screenHeight });
  });

  it('shows a server message as it is, in Arabic too', async () => {
    // The error text has no translation and must come through unchanged, while the button beside
    // it still takes its label from the Arabic messages.
    await renderWithScope(<HandleError errorText="-100" onRetry={jest.fn()} />, 'ar');
    expect(screen.getByText('-100')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: messagesAr.try_again })).toBeOnTheScreen();
  });
});

describe('HandleErrorDashboard', () => {
  it('retries with the brand button "Try Again" 200 wide', async () => {
    const retry = jest.fn();
    await renderWithScope(<HandleErrorDashboard errorText="400" onRetry={retry} />);
    expect(screen.getByText(messagesEn.internet_failure_message)).toBeOnTheScreen();
    // The element with the button role must itself carry the width and height, since the style is
    // read from it and not from a child.
    const button = screen.getByRole('button', { name: 'Try Again' });
    expect(button).toHaveStyle({ width: 200, height: T(6) });
    await userEvent.press(button);
    expect(retry).toHaveBeenCalled();
  });
});

describe('Language', () => {
  it('names the other language and flips the app to it, storing the choice', async () => {
    const { appModel, store } = await renderWithScope(<Language />);
    // The button as drawn while the app is in English: its label is the Arabic name, because the
    // switch names the language it leads to.
    const english = screen.getByRole('button', { name: 'عربى' });
    expect(screen.getByText('عربى')).toHaveStyle({ fontSize: T(2.4) });

    await userEvent.press(english);

    // `findByRole` waits for the redraw: the label changes only once the scope has passed on the
    // new language.
    expect(await screen.findByRole('button', { name: 'English' })).toBeOnTheScreen();
    expect(appModel.appLocal).toBe('ar');
    expect(store.getString(PrefKeys.language)).toBe('ar');

    // The button is looked up again by its new name, and the second press must lead back to
    // English, which shows that the change is a toggle and not a one-way switch.
    await userEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByRole('button', { name: 'عربى' })).toBeOnTheScreen();
    expect(appModel.appLocal).toBe('en');
  });
});

describe('ButtonGradient', () => {
  // The style flag changes only the expected shadow colour; size, corner radius, text colour and
  // callback are the same in both rows.
  it.each([
    [false, AppColors.brand],
    [true, AppColors.redOrange],
  ])('red style %p casts its shadow in %p and runs its callback', async (isRedStyle, shadow) => {
    const pressed = jest.fn();
    await renderWithScope(
      <ButtonGradient label="Check IN" width={150} isRedStyle={isRedStyle} onPressed={pressed} />,
    );
    const button = screen.getByRole('button', { name: 'Check IN' });
    expect(button).toHaveStyle({ width: 150, height: T(6), borderRadius: 5, shadowColor: shadow });
    expect(screen.getByText('Check IN')).toHaveStyle({ color: AppColors.white, fontSize: T(2.4) });
    await userEvent.press(button);
    expect(pressed).toHaveBeenCalled();
  });

  // With null for the callback the button is still drawn and can be found by its name, but it
  // reports itself as disabled.
  it('without a callback is a disabled button', async () => {
    await renderWithScope(<ButtonGradient label="Check OUT" onPressed={null} />);
    expect(screen.getByRole('button', { name: 'Check OUT' })).toBeDisabled();
  });
});

describe('small controls', () => {
  it('OxDateBox is a button named by its date that runs its callback', async () => {
    const pick = jest.fn();
    await renderWithScope(<OxDateBox text="2026-01-31" onPressed={pick} />);
    expect(screen.getByText('2026-01-31')).toHaveStyle({
      color: AppColors.brand,
      fontSize: T(2.3),
    });
    // The date serves twice, as visible text and as accessible name, so a lookup by role and name
    // finds the control itself.
    await userEvent.press(screen.getByRole('button', { name: '2026-01-31' }));
    expect(pick).toHaveBeenCalled();
  });

  it('DashboardCirclePanel is a button named by its label, shown as a class 2 title', async () => {
    const open = jest.fn();
    await renderWithScope(
      <DashboardCirclePanel
        icon="fingerprint"
        label="Check IN"
        gradient={AppColors.brandGradient}
        onPressed={open}
      />,
    );
    // 2.2 is the size of class 2 in `OxTextTitle`; changing that table moves this expectation too.
    expect(screen.getByText('Check IN')).toHaveStyle({ fontSize: T(2.2), textAlign: 'center' });
    await userEvent.press(screen.getByRole('button', { name: 'Check IN' }));
    expect(open).toHaveBeenCalled();
  });

  // The button draws only an icon, so the label passed in is all that a lookup by name can go by.
  it('OxIconButton is named by its accessibility label and runs its callback', async () => {
    const back = jest.fn();
    await renderWithScope(
      <OxIconButton icon="arrow-back" accessibilityLabel="Back" onPressed={back} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalled();
  });

  it('SuffixIconClose runs the clear callback, then the change callback with the empty text', async () => {
    // Both callbacks write to one list, so the final comparison checks their order as well; two
    // separate mocks would show only that each of them ran.
    const calls: string[] = [];
    await renderWithScope(
      <SuffixIconClose
        onClear={() => calls.push('clear')}
        onChanged={(t) => calls.push(`changed "${t}"`)}
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'clear' }));
    expect(calls).toEqual(['clear', 'changed ""']);
  });

  it('CopyRightLabel shows the copyright line of the current language', async () => {
    const { switchLanguage } = await renderWithScope(<CopyRightLabel />);
    expect(screen.getByText(messagesEn.velto_branwick_copyright)).toBeOnTheScreen();
    // Awaited, because the `getByText` after it looks once and does not wait for the redraw.
    await switchLanguage();
    expect(screen.getByText(messagesAr.velto_branwick_copyright)).toBeOnTheScreen();
  });

  it('the paddings follow the size units of the last layout', async () => {
    await renderWithScope(<></>);
    expect(oxpaddingVertHor()).toEqual({ padding: T(5) });
    expect(oxpaddingTop()).toEqual({ paddingTop: T(2) });
    // With this layout `T(2)` has to be 10, which is 5 per unit. The literal 10 proves that the
    // padding is worked out on each call; a style kept from the earlier layout would fail here.
    // The units are shared by the whole module and stay like this until the next `init`.
    SizeConfig.init({ maxWidth: 300, maxHeight: 500 }, 'portrait');
    expect(oxpaddingTop()).toEqual({ paddingTop: 10 });
  });
});
