/*
 * Runs the change-password bloc against a scripted HTTP server and checks the field errors, the
 * condition that enables Confirm, and the submit, which signs in with the current password before
 * it sends the new one. The typed values are static in the bloc and its constructor replaces them,
 * so a test gets its bloc from the registry first and types afterwards. Answers are scripted
 * before the submit; then the tests read the requests the server recorded and the toasts and
 * dialogs the fake presentation collected.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { ChangePasswordPageBloc } from './change_password_page_bloc';

/**
 * Listens and cancels in one statement, so it sees just the events that arrive synchronously on
 * listening. Null means that the field shows no error at that moment.
 */
function shown<T>(view: LiveSource<T>): string | null {
  const events: LiveEvent<T>[] = [];
  view.listen((e) => events.push(e))();
  return errorCodeOf(events);
}

let server: ScriptedServer;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  // The change request is expected to carry this stored identity: SharedPKId comes back as its ID
  // and SharedEmployeeID as its EmployeeNumber.
  await setUpServices({ SharedPKId: '42', SharedEmployeeID: '2002', SharedDeviceID: 'device-1' });
  setBaseUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

describe('the change-password form', () => {
  // The columns are the case, the three typed texts (current, new, confirmation), the error
  // expected at each field in the same order, and whether Confirm is enabled.
  it.each<[string, string, string, string, string | null, string | null, string | null, boolean]>([
    ['five characters', 'old1', 'abcde', 'abcde', null, 'At least 6 characters', null, false],
    ['a space', 'old1', 'abc 123', 'abc 123', null, '73', null, false],
    ['a differing confirmation', 'old1', 'abc123', 'abc124', null, null, '330', false],
    ['an empty confirmation', 'old1', 'abc123', '', null, null, '200', false],
    ['no current password', '', 'abc123', 'abc123', '200', null, null, false],
    ['a valid pair', 'old1', 'abc123', 'abc123', null, null, null, true],
  ])(
    'with %s',
    (_name, current, password, confirm, currentCode, passwordCode, confirmCode, enabled) => {
      const bloc = sl.get(ChangePasswordPageBloc);
      bloc.changeCurrentPasswordName(current);
      expect(shown(bloc.currentPasswordName)).toBe(currentCode);
      bloc.changeNewPasswordName(password);
      bloc.changeConfirmPasswordName(confirm);
      expect(shown(bloc.newPasswordName)).toBe(passwordCode);
      expect(shown(bloc.confirmPasswordName)).toBe(confirmCode);
      // This is computed from the raw values, not from the errors above. "abc 123" has seven
      // characters and an equal confirmation, yet its space alone keeps Confirm disabled.
      expect(bloc.isEnableForgotPassword()).toBe(enabled);
    },
  );

  it('clears the mismatch when the new password comes to equal the confirmation typed first', () => {
    const bloc = sl.get(ChangePasswordPageBloc);
    bloc.changeConfirmPasswordName('abc123');
    const events: LiveEvent<string>[] = [];
    bloc.confirmPasswordName.listen((e) => events.push(e));
    // No new password has been typed, so the rule compares "abc123" with the empty text and
    // reports the mismatch.
    expect(errorCodeOf(events)).toBe('330');
    bloc.changeNewPasswordName('abc123');
    // The confirmation is checked again from inside the new password's rule, which is attached
    // through this view. Without a listener here the open listener above would stay at "330".
    bloc.newPasswordName.listen(() => undefined)();
    expect(errorCodeOf(events)).toBeNull();
  });

  it('does not send at a second opening the password typed at the first', () => {
    const first = sl.get(ChangePasswordPageBloc);
    first.changeCurrentPasswordName('old1');
    first.changeNewPasswordName('abc123');
    first.changeConfirmPasswordName('abc123');
    first.close();
    const second = sl.get(ChangePasswordPageBloc);
    // The first bloc's values were static and would outlive its closing; building the second bloc
    // put empty ones in their place.
    expect(second.isEnableForgotPassword()).toBe(false);
    expect(second.buffers.newPassword.valueOrNull).toBeNull();
  });

  it('verifies the current password by a sign-in, then sends the new one as typed with the stored identity, and shows the answer in the language', async () => {
    const bloc = sl.get(ChangePasswordPageBloc);
    bloc.changeCurrentPasswordName('قديم 1');
    // No confirmation is typed in this test: the submit itself does not look at it, as only the
    // enabled check compares the two.
    bloc.changeNewPasswordName('new"pass1');
    server.answer('/api/Signin', [{ ID: 42, status: 1, Message: 'ok' }]);
    server.answer('/api/ChangePassword', [
      { ID: 42, status: 1, Message: 'Changed', Message_Ar: 'تم' },
    ]);
    const context = new FakePresentation('ar');
    const lines: string[] = [];
    // Replaces the silent mock of the set-up with one that keeps the lines, so that the test can
    // search them for both passwords.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await bloc.submitValuesForgotPassword(context);
    // Encoded as the sign-in screen sends it.
    expect(server.requestsTo('/api/Signin')[0].body).toMatchObject({
      EmployeeNumber: '2002',
      password: '%D9%82%D8%AF%D9%8A%D9%85%201',
    });
    // Compares the whole list, so a reversed order or an additional request would fail too.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/Signin', '/api/ChangePassword']);
    expect(server.requestsTo('/api/ChangePassword')[0].body).toMatchObject({
      ID: '42',
      OldPassword: 'new"pass1',
      NewPassword: 'new"pass1',
      EmployeeNumber: '2002',
    });
    expect(context.dialogs).toEqual([{ message: 'تم', popCount: '1' }]);
    expect(lines.join('\n')).not.toContain('new"pass1');
    expect(lines.join('\n')).not.toContain('%D9%82%D8%AF');
    expect(bloc.isSubmitting.value).toBe(false);
  });

  // The server's own wording differs from the toasts expected below, which shows that the bloc
  // puts its own text in place of the server's for a refused sign-in.
  const wrongPassword = [
    {
      ID: 0,
      status: 0,
      Message: 'Employee ID or password is incorrect.',
      Message_Ar: 'الرقم الوظيفي أو كلمة المرور غير صحيحة.',
    },
  ];
  it.each<[string, unknown, string, 'en' | 'ar']>([
    [
      'a wrong current password says that the current password is wrong',
      wrongPassword,
      'The current password is wrong.',
      'en',
    ],
    [
      'a wrong current password says so in Arabic',
      wrongPassword,
      'كلمة المرور الحالية غير صحيحة.',
      'ar',
    ],
    ['a failed verification shows the failure', [], 'No Information to Show', 'en'],
  ])('%s in the error bar and sends no change', async (_name, signIn, toast, language) => {
    const bloc = sl.get(ChangePasswordPageBloc);
    bloc.changeCurrentPasswordName('guess1');
    bloc.changeNewPasswordName('abc123');
    server.answer('/api/Signin', signIn);
    // A successful change is scripted although none may be sent: if the bloc went on after the
    // failed check, the request and its dialog would show up below.
    server.answer('/api/ChangePassword', [{ ID: 42, status: 1, Message: 'Changed' }]);
    const context = new FakePresentation(language);
    await bloc.submitValuesForgotPassword(context);
    expect(context.toasts).toEqual([{ text: toast, kind: 'error' }]);
    expect(server.requestsTo('/api/ChangePassword')).toEqual([]);
    expect(context.dialogs).toEqual([]);
    expect(bloc.isSubmitting.value).toBe(false);
  });

  it('shows a failure of the change in the error bar and opens no dialog', async () => {
    const bloc = sl.get(ChangePasswordPageBloc);
    bloc.changeCurrentPasswordName('old1');
    bloc.changeNewPasswordName('abc123');
    // Only the sign-in is answered here, so the verification passes and the failure comes from the
    // change itself.
    server.answer('/api/Signin', [{ ID: 42, status: 1 }]);
    const context = new FakePresentation();
    await bloc.submitValuesForgotPassword(context);
    expect(context.toasts).toEqual([{ text: 'No Information to Show', kind: 'error' }]);
    expect(context.dialogs).toEqual([]);
  });

  it.each<['en' | 'ar', string]>([
    ['en', 'The new password was used before.'],
    ['ar', 'كلمة المرور الجديدة مستخدمة من قبل.'],
  ])(
    'in %s shows a change answered with a status other than 1 with that status, so its dialog stays open',
    async (language, message) => {
      const bloc = sl.get(ChangePasswordPageBloc);
      bloc.changeCurrentPasswordName('old1');
      bloc.changeNewPasswordName('abc123');
      server.answer('/api/Signin', [{ ID: 42, status: 1 }]);
      server.answer('/api/ChangePassword', [
        {
          ID: 42,
          status: 2,
          Message: 'The new password was used before.',
          Message_Ar: 'كلمة المرور الجديدة مستخدمة من قبل.',
        },
      ]);
      const context = new FakePresentation(language);
      await bloc.submitValuesForgotPassword(context);
      // The status goes to the dialog as text, so 2 becomes "2"; the change that succeeds passes
      // "1".
      expect(context.dialogs).toEqual([{ message, popCount: '2' }]);
      expect(context.toasts).toEqual([]);
      expect(bloc.isSubmitting.value).toBe(false);
    },
  );
});
