import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreferenceValue } from '../../platform/interfaces';
import { setUpServices } from '../../testing/test_services';
import { RegisterLoginPageBloc } from '../bloc/register_login_page_bloc/register_login_page_bloc';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { LoginPage } from './login_page';

async function openLogin(stored: Record<string, PreferenceValue>, language: 'en' | 'ar' = 'en') {
  await setUpServices({ SharedDeviceID: 'device-1', ...stored });
  const view = await renderWithScope(<LoginPage />, language);
  await screen.findByRole('button', { name: language === 'en' ? 'عربى' : 'English' });
  return view;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  RegisterLoginPageBloc.resetProcessValues();
});
afterEach(() => jest.restoreAllMocks());

describe('the login screen', () => {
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
      { SharedFirstLogin: false },
      ['Employee ID', 'Password'],
      ['Company Code', 'Civil ID'],
      'Login',
    ],
  ])('in %s shows its fields and submit button', async (_name, stored, shown, absent, submit) => {
    await openLogin(stored);
    for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByRole('button', { name: submit })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Forgot Your Password?' }) !== null).toBe(
      stored.SharedFirstLogin === false,
    );
  });

  it('takes at most twelve characters of the civil ID', async () => {
    await openLogin({});
    const civilId = screen.getByLabelText('Civil ID');
    expect(civilId.props.maxLength).toBe(12);
  });

  it('keeps typed values and redraws its texts when the language switches', async () => {
    const { switchLanguage } = await openLogin({ SharedFirstLogin: false });
    fireEvent.changeText(screen.getByLabelText('Employee ID'), '2002');
    await switchLanguage();
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(screen.getByLabelText('الرقم الوظيفي').props.value).toBe('2002');
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
  });

  it('asks for a complete form before sending', async () => {
    await openLogin({ SharedFirstLogin: false });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
    expect(screen.getAllByText('This Field is mandatory')).toHaveLength(2);
  });

  it.each<[string, Record<string, PreferenceValue>, string]>([
    ['first sign-in mode', {}, 'Employee ID'],
    ['normal mode', { SharedFirstLogin: false }, 'Password'],
  ])('in %s, Enter in the last field submits as the button does', async (_name, stored, last) => {
    await openLogin(stored);
    fireEvent(screen.getByLabelText(last, { exact: true }), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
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
    await openLogin({ SharedFirstLogin: false });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Your Password?' }));
    fireEvent(await screen.findByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
  });
});
