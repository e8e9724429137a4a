/*
 * Draws the two text fields inside the app scope, each over a real LiveValue, and checks what a
 * user would see, press or type. Text typed into a field reaches the LiveValue through
 * `onChanged`, comes back through the view given as `stream`, and the redrawn tree is then
 * queried. Page logic is played by `actAdd` and `actAddError`, which change the LiveValue
 * directly. `input` and `outline` find the parts of a field by its label, so a test that draws two
 * fields must give them different labels.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { LiveValue, type LiveRule } from '../../core/live_value';
import { messagesAr } from '../../l10n/intl_ar';
import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { KitIcon } from './kit_icon';
import { renderWithScope } from './testing/render_with_scope';
import {
  TextChildField,
  TextChildFieldWithOutBorder,
  type TextChildFieldProps,
} from './text_child_field';

/** An element of the drawn tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Only a set, empty text is an error. A LiveValue that has had no `add` delivers no value for the
 * rule to judge, so a test that wants the message at the first draw must add '' first.
 */
const mandatory: LiveRule<string> = (value, report) => {
  if (value === '') report('200');
};

/** A field over a LiveValue seen through the mandatory rule, as a screen binds a bloc's field. */
function Form({
  live,
  ...props
}: { live: LiveValue<string> } & Partial<Omit<TextChildFieldProps, 'stream' | 'onChanged'>>) {
  // A view built anew at every draw, as a bloc's getter gives it.
  return (
    <TextChildField
      label="Employee ID"
      enabled
      {...props}
      stream={live.view(mandatory)}
      onChanged={live.add}
    />
  );
}

/**
 * A string query matches the whole label, so 'Employee ID' finds the input and not the button
 * named 'Clear Employee ID'.
 */
const input = (label = 'Employee ID') => screen.getByLabelText(label);

/** The field's outline: the nearest drawn box around the input with the field's corner radius. */
function outline(label = 'Employee ID'): ReactTestInstance {
  // Climbs from the input towards the root and stops at the first match, so with two fields drawn
  // each label leads to its own box.
  let node: ReactTestInstance | null = input(label).parent;
  while (node) {
    // A style may be one object, nested arrays or undefined; flattening gives one list to search,
    // and `s?.` passes over the empty entries.
    const style = [node.props.style].flat(Infinity);
    // A string type marks a host element. Components that merely carry the same style prop are
    // skipped, so the style checked is one that is really drawn. The 6 must follow the field's
    // `borderRadius`.
    if (typeof node.type === 'string' && style.some((s) => s?.borderRadius === 6)) return node;
    node = node.parent;
  }
  // Names the field in the failure, so a changed corner radius is reported here and not as a null
  // in some later matcher.
  throw new Error(`no outline around ${label}`);
}

// Presses and typing advance the test's own clock instead of holding real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TextChildField', () => {
  describe('validation message', () => {
    it('shows the message of the code its view reports, and re-translates it on a switch', async () => {
      const live = new LiveValue<string>();
      // Set before the first draw, so the message must already be there without any typing.
      live.add('');
      const { switchLanguage } = await renderWithScope(<Form live={live} />);
      expect(screen.getByText('This Field is mandatory')).toBeOnTheScreen();

      await switchLanguage();

      // The first check follows the message table; the next one pins the Arabic words themselves,
      // so a changed translation shows too.
      expect(screen.getByText(messagesAr.this_field_is_mandatory)).toBeOnTheScreen();
      expect(screen.getByText('هذا الحقل إلزامي')).toBeOnTheScreen();
      expect(screen.queryByText('This Field is mandatory')).toBeNull();
      // Switching the language redraws the message from its code and must leave the value alone.
      expect(live.value).toBe('');
    });

    it('shows a failure code the bloc delivers, and drops it with the next valid text', async () => {
      const live = new LiveValue<string>();
      await renderWithScope(<Form live={live} />);
      // Nothing has been set yet, so an untouched field does not complain.
      expect(screen.queryByText('This Field is mandatory')).toBeNull();

      fireEvent.changeText(input(), '123');
      expect(screen.queryByText('This Field is mandatory')).toBeNull();
      fireEvent.changeText(input(), '');
      expect(screen.getByText('This Field is mandatory')).toBeOnTheScreen();
      fireEvent.changeText(input(), '7');
      expect(screen.queryByText('This Field is mandatory')).toBeNull();

      // The value '7' satisfies the rule, so this message can only come from the error sent after
      // it. Such an error leaves the text in place.
      actAddError(live, '711');
      expect(screen.getByText('No account found with that civil id')).toBeOnTheScreen();
    });

    it('draws its border red while in error', async () => {
      const live = new LiveValue<string>();
      live.add('x');
      await renderWithScope(<Form live={live} />);
      // 'x' passes the rule and the field has no focus, so the border has its resting colour; the
      // red below is then due to the error alone.
      expect(outline()).not.toHaveStyle({ borderColor: AppColors.red });
      fireEvent.changeText(input(), '');
      expect(outline()).toHaveStyle({ borderColor: AppColors.red });
    });
  });

  describe('text', () => {
    it('shows the LiveValue and sets it with every change', async () => {
      const live = new LiveValue<string>();
      live.add('42');
      await renderWithScope(<Form live={live} />);
      expect(input()).toHaveDisplayValue('42');

      // Typing appends to the shown text: '42' and '7' give '427'. It has to pass through the
      // LiveValue, because the input is controlled by `value`.
      await userEvent.type(input(), '7');
      expect(live.value).toBe('427');
      expect(input()).toHaveDisplayValue('427');

      actAdd(live, '9000');
      expect(input()).toHaveDisplayValue('9000');
    });

    it('shows the text a screen owns instead of the LiveValue', async () => {
      const live = new LiveValue<string>();
      live.add('from the bloc');
      // `text` wins over the stream's value, though the stream still supplies the error code.
      await renderWithScope(<Form live={live} text="from the screen" />);
      expect(input()).toHaveDisplayValue('from the screen');
    });

    it('clears the field and empties the LiveValue, so a mandatory rule complains', async () => {
      const live = new LiveValue<string>();
      live.add('E-1001');
      const cleared = jest.fn();
      await renderWithScope(<Form live={live} onClear={cleared} />);

      // The one press has to reach both callbacks: `onClear`, and `onChanged` with an empty text.
      // The LiveValue then holds '' as a set value, which is why the rule reports its code.
      await userEvent.press(screen.getByRole('button', { name: 'Clear Employee ID' }));

      expect(cleared).toHaveBeenCalled();
      expect(live.value).toBe('');
      expect(input()).toHaveDisplayValue('');
      expect(screen.getByText('This Field is mandatory')).toBeOnTheScreen();
    });

    it.each([
      ['enabled', true, AppColors.brand],
      ['disabled', false, AppColors.grey],
    ])('an %s field draws its text in its colour at 2.3 × T', async (_, enabled, color) => {
      const live = new LiveValue<string>();
      await renderWithScope(<Form live={live} enabled={enabled} />);
      // The expected size comes from the same T function, so the check does not depend on the
      // screen size the tests run with.
      expect(input()).toHaveStyle({ color, fontSize: T(2.3) });
    });

    it('a disabled field cannot be edited and offers no clear control', async () => {
      const live = new LiveValue<string>();
      live.add('E-1001');
      await renderWithScope(<Form live={live} enabled={false} />);
      // `editable` is false, so the typed character must not reach `onChanged`.
      await userEvent.type(input(), '2');
      expect(live.value).toBe('E-1001');
      expect(screen.queryByRole('button', { name: 'Clear Employee ID' })).toBeNull();
    });
  });

  describe('keyboard and names', () => {
    it('names its clear control by the field, in the display language', async () => {
      const live = new LiveValue<string>();
      // Both fields share one LiveValue on purpose: only their labels can tell the two clear
      // controls apart.
      const { switchLanguage } = await renderWithScope(
        <>
          <Form live={live} label="Company Code" />
          <Form live={live} label="Employee ID" />
        </>,
      );
      expect(screen.getByRole('button', { name: 'Clear Company Code' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Clear Employee ID' })).toBeOnTheScreen();
      await switchLanguage();
      // Only the verb is translated; the label stays as the caller passed it.
      expect(screen.getByRole('button', { name: 'مسح Company Code' })).toBeOnTheScreen();
    });

    it("runs the form's submit on Enter only where it is given one", async () => {
      const live = new LiveValue<string>();
      const submit = jest.fn();
      await renderWithScope(
        <>
          <Form live={live} label="Employee ID" />
          <Form live={live} label="Password" onSubmit={submit} />
        </>,
      );
      // Without `onSubmit` the input has no submit handler, so the event does nothing here, and
      // the count of 1 below belongs to the Password field alone.
      fireEvent(input('Employee ID'), 'submitEditing');
      expect(submit).not.toHaveBeenCalled();
      fireEvent(input('Password'), 'submitEditing');
      expect(submit).toHaveBeenCalledTimes(1);
      expect(input('Password').props.returnKeyType).toBe('go');
    });
  });

  describe('password', () => {
    // `as const` keeps the language as the literal 'en' or 'ar' instead of widening it to string.
    it.each([
      ['en', 'Show', 'Hide'],
      ['ar', 'إظهار', 'إخفاء'],
    ] as const)(
      'starts hidden and the eye (in %s: %s, %s) toggles it; the star marks a required field',
      async (language, show, hide) => {
        const live = new LiveValue<string>();
        await renderWithScope(
          <Form live={live} label="Password" isPassword isRequired />,
          language,
        );
        // The text is hidden from the first draw, and the button is named after what a press will
        // do, so it reads Show while the text is hidden.
        expect(input('Password')).toHaveProp('secureTextEntry', true);
        expect(screen.getByText('*')).toBeOnTheScreen();

        await userEvent.press(screen.getByRole('button', { name: show }));
        expect(input('Password')).toHaveProp('secureTextEntry', false);

        // Finding the button under its second name also proves that the first press renamed it.
        await userEvent.press(screen.getByRole('button', { name: hide }));
        expect(input('Password')).toHaveProp('secureTextEntry', true);
      },
    );

    // The star is handed to the password eye's component, so a required field without an eye has
    // nowhere to draw it.
    it.each([
      ['a password field that is not required', { isPassword: true, isRequired: false }],
      ['a required field that is not a password', { isPassword: false, isRequired: true }],
    ])('shows no star for %s', async (_, flags) => {
      await renderWithScope(<Form live={new LiveValue<string>()} {...flags} />);
      expect(screen.queryByText('*')).toBeNull();
    });

    it('never hides the text of a field that is not a password, and has no eye', async () => {
      await renderWithScope(<Form live={new LiveValue<string>()} />);
      expect(input()).not.toHaveProp('secureTextEntry', true);
      expect(screen.queryByRole('button', { name: 'Show' })).toBeNull();
    });
  });

  describe('maximum length', () => {
    it('takes one character more than the length, closes the keyboard then, and refuses another', async () => {
      // The field closes the keyboard by calling `blur` on its input's ref, so the spy sits on the
      // prototype that the instance inherits from.
      const blur = jest.spyOn(TextInput.prototype, 'blur');
      const live = new LiveValue<string>();
      await renderWithScope(<Form live={live} label="Password" isPassword length={12} />);
      const user = userEvent.setup();

      // With length 12 the input takes 13 characters. Twelve are not more than 12, so nothing
      // blurs and the counter reads 12/13. `skipBlur` keeps the typing itself from ending the
      // focus.
      await user.type(input('Password'), '123456789012', { skipBlur: true });
      expect(live.value).toBe('123456789012');
      expect(blur).not.toHaveBeenCalled();
      expect(screen.getByText('12/13')).toBeOnTheScreen();

      // The thirteenth character makes 13 > 12: the text is still delivered, so a form's rule can
      // complain, and then the keyboard closes.
      await user.type(input('Password'), 'X', { skipBlur: true });
      expect(live.value).toBe('123456789012X');
      expect(blur).toHaveBeenCalled();
      expect(screen.getByText('13/13')).toBeOnTheScreen();

      // A fourteenth would exceed `maxLength`, so the value stays as it was.
      await user.type(input('Password'), 'Y', { skipBlur: true });
      expect(live.value).toBe('123456789012X');
      // The prototype is shared by every TextInput, so the spy must not outlive this test.
      blur.mockRestore();
    });

    it('shows no counter without a length', async () => {
      const live = new LiveValue<string>();
      live.add('abc');
      await renderWithScope(<Form live={live} />);
      expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
    });
  });

  describe('filled style', () => {
    // The last label colour repeats the field's LABEL_COLOR, which is not exported; the two must
    // change together.
    it.each([
      [true, AppColors.filledField, AppColors.filledLabel, true],
      [false, AppColors.white, 'rgba(0,0,0,0.6)', false],
    ])(
      'filled %p: fill %p, label %p, prefix icon shown %p',
      async (isFilled, fill, labelColor, icon) => {
        await renderWithScope(
          <Form live={new LiveValue<string>()} isFilled={isFilled} prefixIcon="person" />,
        );
        // The field sizes its label with TextSize(1.8), so this holds only while TextSize and T
        // agree at the tests' screen size.
        expect(screen.getByText('Employee ID')).toHaveStyle({
          color: labelColor,
          fontSize: T(1.8),
        });
        expect(outline()).toHaveStyle({ backgroundColor: fill });
        // Icons are told apart by their `name` prop, so another icon inside the same box does not
        // disturb the count.
        const person = within(outline())
          .UNSAFE_queryAllByType(KitIcon)
          .filter((shown) => shown.props.name === 'person');
        expect(person).toHaveLength(icon ? 1 : 0);
      },
    );
  });
});

describe('TextChildFieldWithOutBorder', () => {
  it('shows a record value read-only, with the message of its latest error', async () => {
    const live = new LiveValue<string>();
    live.add('someone@example.com');
    await renderWithScope(
      <TextChildFieldWithOutBorder
        label="Email"
        stream={live.view(mandatory)}
        onChanged={live.add}
        isEmail
      />,
    );
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('someone@example.com');
    // The input is not editable although it has an `onChanged`, so typing leaves the record as it
    // was.
    await userEvent.type(screen.getByLabelText('Email'), 'x');
    expect(live.value).toBe('someone@example.com');

    actAdd(live, '');
    expect(screen.getByText('This Field is mandatory')).toBeOnTheScreen();
  });
});

/** Page logic setting a value, or delivering a failure code, outside any event of the field. */
function actAdd(live: LiveValue<string>, value: string) {
  // The change comes from outside React's events; `act` makes sure the redraw is finished before
  // the next expectation reads the tree.
  act(() => live.add(value));
}

/**
 * Adds an error without a new value, so the field keeps its text and gains only the message.
 */
function actAddError(live: LiveValue<string>, code: string) {
  act(() => live.addError(code));
}
