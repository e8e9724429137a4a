/*
 * Renders the real dialog through a presentation host and checks that the keyboard's submit action
 * reaches the same handler as Confirm.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { changePasswordDialog } from './change_password_dialog';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the change-password dialog', () => {
  it('runs its Confirm on Enter in the confirmation, its last field', async () => {
    await setUpServices({ SharedDeviceID: 'device-1', SharedEmployeeID: '2002', SharedPKId: '7' });
    const { host } = await renderWithScope(<></>);
    act(() => void changePasswordDialog(host));
    // Nothing has been typed, so the form is incomplete; the message about filling it shows that
    // the submission path ran.
    fireEvent(await screen.findByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Please fill the form correctly')).toBeTruthy());
  });
});
