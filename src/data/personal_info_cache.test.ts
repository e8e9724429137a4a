/*
 * Saves and reads the personal information against a store that setUpServices prepares for each
 * test. SavePersonalInfo and GetPersonalInfo find that store through the service registry, so the
 * setup has to run before either. A second setup given the first one's text plays an app restart:
 * the store differs, so the copy held in memory no longer answers and the text is parsed.
 */
import { PrefKeys } from '../resources/preference_keys';
import { ClearPreferences } from '../resources/preference_function';
import { setUpServices } from '../testing/test_services';
import { GetPersonalInfoResponseModel } from './models/get_personal_info_response_model';
import { GetPersonalInfo, SavePersonalInfo } from './personal_info_cache';

function recorder() {
  const toasts: string[] = [];
  return { toasts, showToast: (text: string) => void toasts.push(text) };
}

/**
 * The four members kept in memory only are filled, so a stored copy of this object counts as a
 * full one. The photo runs to 11 × 500 = 5500 characters.
 */
const SARA = {
  EmployeeNumber: '1001',
  FullNameEn: 'Sara Ali',
  FullNameAr: 'سارة علي',
  Email: 'sara@example.com',
  MobileNo: '55512345',
  civilID: '299123198765',
  DepartmentEn: 'Sales',
  DepartmentAr: 'المبيعات',
  lat: '29.375912',
  longitude: '47.977405',
  photo: 'iVBORw0KGgo'.repeat(500),
  ID: 42,
  status: 1,
  Message: '',
};

describe('the personal information copy', () => {
  it('comes back equal after a save, with the manager flag read as 0', async () => {
    await setUpServices();
    const info = GetPersonalInfoResponseModel.fromJson({
      EmployeeNumber: '2002',
      FullNameEn: 'Ahmad',
      FullNameAr: 'أحمد',
      Email: 'a@x',
      MobileNo: '55512345',
      civilID: '290051554321',
      DepartmentEn: 'Sales',
      DepartmentAr: 'المبيعات',
      lat: '29.3',
      longitude: '47.9',
      photo: '',
      ID: 42,
      status: 1,
      Message: 'ok',
      IsLocationManager: 1,
    });
    await SavePersonalInfo(info);
    // The stored text is still the one just saved, so the memory copy answers; parsed from the
    // text, civilID and the coordinates would come back empty.
    const back = await GetPersonalInfo(recorder());
    expect({ ...back }).toEqual({ ...info, IsManager: 0 });
  });

  it('stores what the screens show after a restart, not the civil ID, the coordinates or the photo', async () => {
    const { store } = await setUpServices();
    await SavePersonalInfo(GetPersonalInfoResponseModel.fromJson(SARA));
    const stored = store.getString(PrefKeys.personalInfo) ?? '';
    for (const value of ['299123198765', '29.375912', '47.977405', 'iVBORw0KGgo']) {
      expect(stored).not.toContain(value);
    }
    // The next run reads the stored copy: the names and contact data are there.
    const next = await setUpServices({ SharedPersonalInfo: stored });
    const back = await GetPersonalInfo(recorder());
    expect(back).toMatchObject({ FullNameEn: 'Sara Ali', Email: 'sara@example.com', photo: '' });
    expect(next.store.getString(PrefKeys.personalInfo)).toBe(stored);
  });

  it('stores an older full copy again without the memory-only members, losing nothing shown', async () => {
    const { store } = await setUpServices({ SharedPersonalInfo: JSON.stringify(SARA) });
    const info = await GetPersonalInfo(recorder());
    expect(info).toMatchObject({
      FullNameAr: 'سارة علي',
      civilID: '299123198765',
      lat: '29.375912',
    });
    // GetPersonalInfo waits for its own save before it returns, so the shortened text is already
    // in the store while the returned record keeps the civil ID.
    const stored = store.getString(PrefKeys.personalInfo) ?? '';
    expect(stored).toContain('"FullNameAr":"سارة علي"');
    expect(stored).not.toContain('299123198765');
  });

  // The first two rows fail in JSON.parse, the array at the object check and the text ID in
  // fromJson; all four end in the same toast.
  it.each([
    ['after a sign-out (the empty text)', ''],
    ['a text that is not JSON', '{broken'],
    ['a JSON array', '[1]'],
    ['an object with a wrong member type', '{"ID":"42"}'],
  ])('is none with the information toast %s', async (_name, stored) => {
    await setUpServices({ SharedPersonalInfo: stored });
    const target = recorder();
    expect(await GetPersonalInfo(target)).toBeNull();
    expect(target.toasts).toHaveLength(1);
    // Brackets and braces of the stored text are escaped to match literally. The pattern stops at
    // "Exception:", as the wording after it can depend on the JavaScript engine.
    expect(target.toasts[0]).toMatch(
      new RegExp(`^Empty GetPersonalInfo json:${stored.replace(/[[\]{}]/g, '\\$&')}  Exception:`),
    );
  });

  // An absent key returns before any parsing, while {} passes the object check and is then
  // dismissed for having no members.
  it.each([
    ['absent', undefined],
    ['an empty object', '{}'],
  ])('is none without a toast when %s', async (_name, stored) => {
    await setUpServices(stored === undefined ? {} : { SharedPersonalInfo: stored });
    const target = recorder();
    expect(await GetPersonalInfo(target)).toBeNull();
    expect(target.toasts).toEqual([]);
  });

  it('is emptied by a sign-out', async () => {
    const { store } = await setUpServices({ SharedPersonalInfo: '{"ID":1}' });
    ClearPreferences({ isLogout: true });
    // The key stays with an empty text, so a later read takes the toast path and not the silent
    // one for an absent key.
    expect(store.getString(PrefKeys.personalInfo)).toBe('');
  });
});
