/*
 * Renders the login screen with chosen stored preferences and checks which fields, buttons and
 * messages result. The preferences decide the mode: none stored gives the first sign-in,
 * SharedFirstLogin false gives the password form, and SharedAppId settles whether the company code
 * is asked for. The registration form and the forgotten-password dialog are tested for their
 * keyboards and autofill names. The bloc keeps values beyond a single screen, so these are reset
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreferenceValue } from '../../platform/interfaces';
import { setUpServices } from '../../testing/test_services';
import { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

/**
 * Stores the preferences before rendering, since the page reads its mode while drawing. It then
 * waits for the language button, which is labelled with the other language: an English screen
 * offers 'عربى'.
 */
async function openLogin(stored: Record<string, PreferenceValue>, language: 'en' | 'ar' = 'en') {
  await setUpServices({ SharedDeviceID: 'device-1', ...stored });
  const view = await renderWithScope(<LoginPage />, language);
  await screen.findByRole('button', { name: language === 'en' ? 'عربى' : 'English' });
  return view;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These values belong to the class and not to an instance, so text or a mode from one test would
  // otherwise reach the next.
  RegisterLoginPageBloc.resetProcessValues();
});
afterEach(() => jest.restoreAllMocks());

describe('the login screen', () => {
  // Each row gives a name, the stored preferences, the labels that must show, those that must not,
  // and the submit button's word. The third row covers a password form that still asks for the
  // company, which is why the reset button is expected in the second row alone.
  it.each<[string, Record<string, PreferenceValue>, string[], string[], string]>([
    [
      'first sign-in mode',
      {},
      ['Company Code', 'Civil ID', 'Employee ID'],
      ['Password'],
      'Continue',
    ],
    [
      'normal mode',
      { SharedFirstLogin: false, SharedAppId: '1000' },
      ['Employee ID', 'Password'],
      ['Company Code', 'Civil ID'],
      'Login',
    ],
    [
      'normal mode of an installation with no company yet',
      { SharedFirstLogin: false },
      ['Company Code', 'Employee ID', 'Password'],
      ['Civil ID'],
      'Login',
    ],
  ])('in %s shows its fields and submit button', async (_name, stored, shown, absent, submit) => {
    await openLogin(stored);
    for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
    // Needs the query form, which returns null for a missing label where getBy would throw.
    for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByRole('button', { name: submit })).toBeTruthy();
    // A reset works only from the bound phone, which knows its company.
    expect(screen.queryByRole('button', { name: 'Forgot Your Password?' }) !== null).toBe(
      stored.SharedAppId !== undefined,
    );
  });

  it.each(['en', 'ar'] as const)(
    'leads from the first sign-in to the password form and back (%s)',
    async (language) => {
      const t =
        language === 'en'
          ? {
              toPassword: 'Already registered? Sign in with your password',
              back: 'First time here? Sign in with your civil ID',
              password: 'Password',
              civilId: 'Civil ID',
            }
          : {
              toPassword: 'مسجل مسبقاً؟ سجّل الدخول بكلمة المرور',
              back: 'أول مرة هنا؟ سجّل الدخول بالرقم المدني',
              password: 'كلمة المرور',
              civilId: 'الرقم المدني',
            };
      await openLogin({}, language);
      // The employee ID is asked for in both modes, so the civil ID and the password are the
      // fields that tell them apart.
      fireEvent.press(screen.getByRole('button', { name: t.toPassword }));
      expect(await screen.findByLabelText(t.password)).toBeTruthy();
      expect(screen.queryByLabelText(t.civilId)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.back }));
      // Waiting for the field to appear lets the redraw finish, so the absence check that follows
      // looks at the new form.
      expect(await screen.findByLabelText(t.civilId)).toBeTruthy();
      expect(screen.queryByLabelText(t.password)).toBeNull();
    },
  );

  // The last item of each triple is the autofill name; undefined means that the field must give
  // none, as with the company code and the civil ID.
  it.each<[string, Record<string, PreferenceValue>, [string, string, string | undefined][]]>([
    [
      'first sign-in',
      {},
      [
        ['Company Code', 'numeric', undefined],
        ['Civil ID', 'numeric', undefined],
        ['Employee ID', 'numeric', undefined],
      ],
    ],
    [
      'password sign-in',
      { SharedFirstLogin: false },
      [
        ['Company Code', 'numeric', undefined],
        ['Employee ID', 'numeric', 'username'],
        ['Password', 'default', 'current-password'],
      ],
    ],
  ])(
    'opens the right keyboard and names each field for password managers: %s',
    async (_n, stored, fields) => {
      await openLogin(stored);
      for (const [label, keyboard, autofill] of fields) {
        // The exact match matters: each clear button is labelled with its field's name, so a loose
        // search for 'Employee ID' would also find 'Clear Employee ID'.
        const field = screen.getByLabelText(label, { exact: true });
        // The label is part of the compared array just so that a failure says which field was
        // wrong.
        expect([label, field.props.keyboardType, field.props.autoComplete]).toEqual([
          label,
          keyboard,
          autofill,
        ]);
      }
    },
  );

  it('takes at most twelve characters of the civil ID', async () => {
    await openLogin({});
    const civilId = screen.getByLabelText('Civil ID');
    // The page passes a length of 11 to this field while the input is expected to allow 12, so the
    // two numbers can't be swapped for one another.
    expect(civilId.props.maxLength).toBe(12);
  });

  it('keeps typed values and redraws its texts when the language switches', async () => {
    const { switchLanguage } = await openLogin({ SharedFirstLogin: false, SharedAppId: '1000' });
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '2002');
    await switchLanguage();
    // Waits for the Arabic login button, the sign that the redraw is done, before looking at the
    // kept value.
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(screen.getByLabelText('الرقم الوظيفي').props.value).toBe('2002');
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
  });

  it('asks for a complete form before sending', async () => {
    await openLogin({ SharedFirstLogin: false, SharedAppId: '1000' });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
    // With a company stored and the password form shown, exactly two fields are empty: the
    // employee ID and the password.
    expect(screen.getAllByText('This Field is mandatory')).toHaveLength(2);
  });

  // The last column is the final field of each mode. Both are drawn from the same slot of the
  // page, so this also covers its one submit handler under two labels.
  it.each<[string, Record<string, PreferenceValue>, string]>([
    ['first sign-in mode', {}, 'Employee ID'],
    ['normal mode', { SharedFirstLogin: false, SharedAppId: '1000' }, 'Password'],
  ])('in %s, Enter in the last field submits as the button does', async (_name, stored, last) => {
    await openLogin(stored);
    fireEvent(screen.getByLabelText(last, { exact: true }), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
    // A lower bound fits both rows: the first sign-in has three fields and the normal mode two.
    expect(screen.getAllByText('This Field is mandatory').length).toBeGreaterThanOrEqual(2);
  });

  it('names the clear control of each field by the field', async () => {
    await openLogin({});
    for (const label of ['Company Code', 'Civil ID', 'Employee ID']) {
      expect(screen.getByRole('button', { name: `Clear ${label}` })).toBeTruthy();
    }
    // The form's own button keeps its visible word.
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
  });

  it('runs the forgotten-password Confirm on Enter in its last field', async () => {
    await openLogin({ SharedFirstLogin: false, SharedAppId: '1000' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Your Password?' }));
    // The dialog appears after the press, so its field has to be awaited before Enter is sent.
    fireEvent(await screen.findByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
  });
});

describe('the registration and password forms', () => {
  it('open the right keyboard and name each field for password managers', async () => {
    await setUpServices({ SharedDeviceID: 'device-1' });
    // The page is rendered directly with the two identifiers it takes as props, without going
    // through a sign-in.
    await renderWithScope(<RegisterPage civilId="299123198765" employeeId="2003" />, 'en');
    const expected: [string, string, string | undefined][] = [
      ['Employee ID', 'numeric', 'username'],
      ['Civil ID', 'numeric', undefined],
      ['Mobile No', 'numeric', 'tel'],
      ['Email', 'email-address', 'email'],
      ['Password', 'default', 'new-password'],
      ['Confirm Password', 'default', 'new-password'],
    ];
    for (const [label, keyboard, autofill] of expected) {
      // A loose match on 'Password' would also find 'Confirm Password', and the query would fail
      // on more than one result.
      const field = await screen.findByLabelText(label, { exact: true });
      expect([label, field.props.keyboardType, field.props.autoComplete]).toEqual([
        label,
        keyboard,
        autofill,
      ]);
    }
  });

  it('the forgotten-password dialog asks for the employee ID with digits and a new password', async () => {
    await openLogin({ SharedFirstLogin: false, SharedAppId: '1000' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Your Password?' }));
    // The login screen under the dialog has an Employee ID field of its own, so two can match; the
    // dialog is drawn later and its field is the last.
    const employeeId = (await screen.findAllByLabelText('Employee ID', { exact: true })).at(-1)!;
    expect([employeeId.props.keyboardType, employeeId.props.autoComplete]).toEqual([
      'numeric',
      'username',
    ]);
    // No such choice is needed here, because the login form has a 'Password' field but none called
    // 'New Password'.
    expect(screen.getByLabelText('New Password', { exact: true }).props.autoComplete).toBe(
      'new-password',
    );
  });
});
