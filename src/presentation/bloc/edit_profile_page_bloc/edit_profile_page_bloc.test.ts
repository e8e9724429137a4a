/*
 * Checks how the profile bloc turns the stored personal information text into field values and
 * message codes. Each case builds that text with `stored` or passes raw text, and `profile` puts
 * it in place, loads it through the bloc and hands back the bloc with its fake context. `field`
 * then reads a view's value and code together, while toasts are read from the context. The bloc is
 * loaded before a case looks at it, so the expectations describe the state after
 * `loadStoredProfile` has resolved.
 */
import { errorCodeOf, type LiveEvent, type LiveSource } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { EditProfilePageBloc } from './edit_profile_page_bloc';

/**
 * The overrides are spread last, so a case names just the members it changes: `stored({ MobileNo:
 * '5551234' })` keeps the name and e-mail and replaces the number.
 */
const stored = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    EmployeeNumber: '2002',
    FullNameEn: 'Ahmad Al-Mutairi',
    FullNameAr: 'أحمد المطيري',
    Email: 'ahmad@example.com',
    MobileNo: '55512345',
    photo: '',
    ID: 7,
    status: 1,
    Message: '',
    ...members,
  });

/** What a field would show now: its value (undefined while unset) and its message code. */
function field(view: LiveSource<string>) {
  const events: LiveEvent<string>[] = [];
  // The function returned by `listen` is called at once, so `events` holds just what the view
  // delivers during the subscription itself. A view that delivers nothing then gives an undefined
  // value.
  view.listen((e) => events.push(e))();
  const values = events.filter((e) => e.kind === 'value');
  return { value: values.at(-1)?.value, code: errorCodeOf(events) };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The empty text must stay distinct from no text: the test is against `undefined`, so `''` is
 * still put under `SharedPersonalInfo`. The services are set up before the bloc is taken from the
 * registry.
 */
async function profile(personalInfo?: string, language: 'en' | 'ar' = 'en') {
  await setUpServices(personalInfo === undefined ? {} : { SharedPersonalInfo: personalInfo });
  const context = new FakePresentation(language);
  const bloc = sl.get(EditProfilePageBloc);
  await bloc.loadStoredProfile(context);
  return { bloc, context };
}

describe('the profile', () => {
  it('shows the stored personal information, without messages for sound values', async () => {
    const { bloc, context } = await profile(stored());
    expect(bloc.isShowByte.value).toBe(true);
    expect(bloc.personalInfo.value.EmployeeNumber).toBe('2002');
    expect(field(bloc.idEmployeeName)).toEqual({ value: '2002', code: null });
    expect(field(bloc.nameEmployeeName)).toEqual({ value: 'Ahmad Al-Mutairi', code: null });
    expect(field(bloc.emailEmployeeName)).toEqual({ value: 'ahmad@example.com', code: null });
    expect(field(bloc.numberEmployeeName)).toEqual({ value: '55512345', code: null });
    expect(bloc.buffers.numberEmployee.value).toBe('55512345');
    expect(context.toasts).toEqual([]);
  });

  // A refused value stays in the field beside its code: '5551234' is expected together with '201',
  // one character short of the 8 in the default '55512345', and 9 characters give the same code.
  // An empty employee number delivers `''` with '200', unlike the empty fields further down, which
  // stay unset.
  it.each<
    [string, Record<string, unknown>, 'idEmployeeName' | 'numberEmployeeName', string, string]
  >([
    [
      'a mobile number of 7 characters',
      { MobileNo: '5551234' },
      'numberEmployeeName',
      '5551234',
      '201',
    ],
    [
      'a mobile number of 9 characters',
      { MobileNo: '555123456' },
      'numberEmployeeName',
      '555123456',
      '201',
    ],
    ['an empty employee number', { EmployeeNumber: '' }, 'idEmployeeName', '', '200'],
  ])('puts the message under %s', async (_name, members, view, value, code) => {
    const { bloc } = await profile(stored(members));
    expect(field(bloc[view])).toEqual({ value, code });
  });

  // An empty name in the interface language falls back to the other language, and the fallback
  // carries no message code.
  it.each<[string, Record<string, unknown>, 'en' | 'ar', string]>([
    ['in English', {}, 'en', 'Ahmad Al-Mutairi'],
    ['in Arabic', {}, 'ar', 'أحمد المطيري'],
    ['in English without an English name', { FullNameEn: '' }, 'en', 'أحمد المطيري'],
    ['in Arabic without an Arabic name', { FullNameAr: '' }, 'ar', 'Ahmad Al-Mutairi'],
  ])('shows the name %s', async (_name, members, language, name) => {
    const { bloc } = await profile(stored(members), language);
    expect(field(bloc.nameEmployeeName)).toEqual({ value: name, code: null });
  });

  // The same bloc is loaded a second time with the stored text unchanged, so both the view and its
  // edit buffer have to replace the English name already in them.
  it('shows the name of the new language after a switch', async () => {
    const { bloc, context } = await profile(stored());
    context.languageTag = 'ar';
    await bloc.loadStoredProfile(context);
    expect(field(bloc.nameEmployeeName).value).toBe('أحمد المطيري');
    expect(bloc.buffers.nameEmployee.value).toBe('أحمد المطيري');
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      'nameEmployeeName' | 'emailEmployeeName' | 'numberEmployeeName',
    ]
  >([
    ['an empty e-mail', { Email: '' }, 'emailEmployeeName'],
    ['an empty name in both languages', { FullNameEn: '', FullNameAr: '' }, 'nameEmployeeName'],
    ['an empty mobile number', { MobileNo: '' }, 'numberEmployeeName'],
  ])('leaves the field of %s unset and without a message', async (_name, members, view) => {
    const { bloc } = await profile(stored(members));
    expect(field(bloc[view])).toEqual({ value: undefined, code: null });
  });

  // Absent text is silent, while text that is present but unusable, empty or broken, raises one
  // toast. In each case the load still resolves and `personalInfo` stays unset.
  it.each<[string, string | undefined, number]>([
    ['nothing is stored', undefined, 0],
    ['a sign-out left the empty text', '', 1],
    ['the stored text is not JSON', '{broken', 1],
  ])('with no usable copy when %s: empty fields without messages', async (_n, text, toasts) => {
    const { bloc, context } = await profile(text);
    expect(bloc.isShowByte.hasValue).toBe(false);
    expect(bloc.personalInfo.hasValue).toBe(false);
    for (const view of [bloc.idEmployeeName, bloc.nameEmployeeName, bloc.emailEmployeeName]) {
      expect(field(view)).toEqual({ value: undefined, code: null });
    }
    expect(context.toasts).toHaveLength(toasts);
  });
});
