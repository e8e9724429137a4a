/*
 * Runs the profile screen against a stored copy of the employee's data and checks what is drawn.
 * Each test goes through openProfile, which first registers services with the chosen preferences
 * and then mounts the screen inside a test scope. Assertions look fields up by their translated
 * label, so the language passed in decides which labels a test must use.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { EditProfile } from './edit_profile';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

/**
 * The given keys are spread last and so override the defaults: { MobileNo: '5551234' } changes
 * only the number. An empty object keeps the complete default profile, whereas null stores no
 * profile at all.
 */
async function openProfile(stored: Record<string, unknown> | null, language: 'en' | 'ar' = 'en') {
  // This has to finish before the screen mounts, because the screen takes its bloc from the
  // service registry on its first render.
  await setUpServices(
    stored === null
      ? {}
      : {
          SharedPersonalInfo: JSON.stringify({
            EmployeeNumber: '2002',
            FullNameEn: 'Ahmad Al-Mutairi',
            FullNameAr: 'أحمد المطيري',
            Email: 'ahmad@example.com',
            MobileNo: '55512345',
            photo: '',
            ID: 7,
            status: 1,
            ...stored,
          }),
        },
  );
  // The screen loads the stored copy as it opens: it is opened within one step that also
  // waits for the load, as a push onto the stack would be.
  let open!: () => void;
  function Stack() {
    const [shown, setShown] = useState(false);
    // Hands the state setter out of the component, so the helper can open the screen after the
    // first render has settled.
    open = () => setShown(true);
    return shown ? <EditProfile /> : null;
  }
  await renderWithScope(<Stack />, language);
  await act(async () => open());
}

const value = (label: string) => screen.getByLabelText(label).props.value;

describe('the profile screen', () => {
  it('shows the stored personal information in read-only fields', async () => {
    await openProfile({});
    expect(await screen.findByDisplayValue('Ahmad Al-Mutairi')).toBeTruthy();
    expect(value('Employee ID')).toBe('2002');
    expect(value('Email')).toBe('ahmad@example.com');
    expect(value('Mobile No')).toBe('55512345');
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    expect(screen.queryByText('Mobile Number Should Contain 8 Letter')).toBeNull();
    expect(screen.getByTestId('default-picture')).toBeTruthy();
  });

  // The sample has 7 characters, one short; the default '55512345' has exactly 8 and gives no
  // message in the test above.
  it('puts the message under a stored mobile number of other than 8 characters', async () => {
    await openProfile({ MobileNo: '5551234' });
    expect(await screen.findByText('Mobile Number Should Contain 8 Letter')).toBeTruthy();
    expect(value('Mobile No')).toBe('5551234');
  });

  it.each<[string, string, string]>([
    ['a Base64 photo', PNG, 'employee-photo'],
    ['a photo that is not Base64', '%%%', 'default-picture'],
  ])('draws %s', async (_name, photo, shown) => {
    // Waiting for the name first ensures that the stored copy has been loaded; the picture can
    // then be checked without waiting.
    await openProfile({ photo });
    await screen.findByDisplayValue('Ahmad Al-Mutairi');
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // An empty required field could be expected to complain, so the absence of the Arabic
  // required-field message is checked explicitly.
  it('without a stored copy shows empty fields without messages', async () => {
    await openProfile(null, 'ar');
    expect(await screen.findByText('ملفي الشخصي')).toBeTruthy();
    expect(value('الرقم الوظيفي')).toBe('');
    expect(screen.queryByText('هذا الحقل إلزامي')).toBeNull();
    expect(screen.getByTestId('default-picture')).toBeTruthy();
  });
});
