/*
 * Drives the location service and permission steps against a fake whose fields hold the present
 * state and the answer to a request, and whose `asked` list records the requests made. Every test
 * starts with a new fake, so neither changed fields nor the list carry over. The cases check the
 * result together with what the person was asked, since a right result after a needless prompt is
 * still a failure. The refusal messages are then compared on a fake presentation context.
 */
import type { LocationPermission } from '../../../platform/interfaces';
import { FakeGeolocation } from '../../../platform/testing/fakes';
import { S } from '../../../l10n/l10n';
import { messagesEn } from '../../../l10n/intl_en';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import {
  type PressAccess,
  accessAtPress,
  permissionAtOpening,
  showAccessRefusal,
} from './location_access';

let geo: FakeGeolocation;

// The expected texts below are the English ones, so that language has to be loaded before a
// message is shown.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => (geo = new FakeGeolocation()));

describe('the permission as the screen opens', () => {
  it.each<[string, LocationPermission, LocationPermission, boolean, boolean]>([
    ['granted', 'whileInUse', 'whileInUse', true, false],
    ['granted always', 'always', 'always', true, false],
    ['not yet asked, then granted', 'denied', 'whileInUse', true, true],
    ['not yet asked, then granted always', 'denied', 'always', true, true],
    ['not yet asked, then refused', 'denied', 'denied', false, true],
    ['not yet asked, then refused for good', 'denied', 'deniedForever', false, true],
    ['refused for good: not asked again', 'deniedForever', 'whileInUse', false, false],
  ])('%s', async (_name, status, answer, granted, asked) => {
    geo.permission = status;
    // Set even where no request is expected: in the `deniedForever` row a request would answer
    // `whileInUse` and turn the result to true, so false also shows that none was made.
    geo.permissionAnswer = answer;
    expect(await permissionAtOpening(geo, () => false)).toBe(granted);
    expect(geo.asked).toEqual(asked ? ['permission'] : []);
  });

  // With `denied` an open screen would go on to the request; here the closed check that follows
  // the first await ends it. Null, not false, keeps a closed screen apart from a refusal.
  it('asks nothing once the screen has closed', async () => {
    geo.permission = 'denied';
    expect(await permissionAtOpening(geo, () => true)).toBeNull();
    expect(geo.asked).toEqual([]);
  });
});

describe('at a press', () => {
  it.each<[string, Partial<FakeGeolocation>, PressAccess, string[]]>([
    ['everything allowed', {}, 'allowed', []],
    ['the service off, turned on when asked', { serviceEnabled: false }, 'allowed', ['service']],
    [
      'the service off and left off: no permission asked',
      { serviceEnabled: false, serviceAnswer: false },
      'serviceOff',
      ['service'],
    ],
    [
      'the permission not yet asked, then granted',
      { permission: 'denied' },
      'allowed',
      ['permission'],
    ],
    [
      'the permission refused again',
      { permission: 'denied', permissionAnswer: 'denied' },
      'denied',
      ['permission'],
    ],
    ['the permission refused for good: not asked', { permission: 'deniedForever' }, 'denied', []],
  ])('%s', async (_name, state, access, asked) => {
    // Overwrites just the fields a row names; the fake's defaults allow everything. With `{
    // permission: 'denied' }` alone the request is therefore granted and the press ends as
    // `allowed`.
    Object.assign(geo, state);
    expect(await accessAtPress(geo)).toBe(access);
    // A service left off returns before the permission is looked at, hence `service` alone in that
    // row.
    expect(geo.asked).toEqual(asked);
  });

  it.each<[string, Exclude<PressAccess, 'allowed'>, 'appSettings' | 'siteSettings', object]>([
    [
      'the service off',
      'serviceOff',
      'appSettings',
      { toasts: [{ text: 'Please enable Location to Procced', kind: 'error' }], dialogs: [] },
    ],
    [
      'refused on a phone',
      'denied',
      'appSettings',
      {
        toasts: [],
        dialogs: [{ message: messagesEn.location_denied_app_settings, popCount: '0' }],
      },
    ],
    [
      'refused in a browser',
      'denied',
      'siteSettings',
      {
        toasts: [],
        dialogs: [{ message: messagesEn.location_denied_site_settings, popCount: '0' }],
      },
    ],
  ])('says why nothing happens: %s', (_name, access, place, shown) => {
    const context = new FakePresentation();
    // Matters to the `denied` rows only, where it picks the dialog's text; the `serviceOff` branch
    // returns before reading it.
    geo.settingsPlace = place;
    showAccessRefusal(context, access, geo);
    // Both lists are compared in each row, so a toast shown in addition to the dialog, or the
    // reverse, fails.
    expect({ toasts: context.toasts, dialogs: context.dialogs }).toEqual(shown);
  });
});
