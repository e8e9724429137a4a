/*
 * Drives the manager's screen from scripted lists through the tabs, the confirmation dialog and
 * the message that follows a decision. Both lists have an answer before each test, and a test
 * replaces one whenever the next load should bring something else. That replacement has to come
 * before the press that triggers the load. Request counts and bodies are checked as well as the
 * screen, to show which tab was loaded and what was sent.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { PendingRequest } from './pending_request_page';

const PERMISSIONS = '/api/PendingPermissions';
const LEAVES = '/api/PendingLeaves';

/**
 * One builder serves both lists, because a leave row uses the same members as a permission,
 * including Permission_PK_ID for its id. Overrides are spread last and win over the defaults.
 */
const pending = (id: number, members: Record<string, unknown> = {}) => ({
  Permission_PK_ID: id,
  Employee_Number: '2002',
  Employee_Name_A: 'أحمد المطيري',
  Employee_Name_E: 'Ahmad Al-Mutairi',
  PermissionDate: '2026-03-15',
  FromTime: '09:00',
  ToTime: '10:30',
  Type_En: 'Personal',
  Type_Ar: 'شخصي',
  Permission_Remark: 'Passport renewal',
  EntryDate: '2026-03-10 11:05',
  Message: '',
  ...members,
});

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = new ScriptedServer();
  // The ids differ, 5 for the permission and 42 for the leave, so a decision's request body shows
  // which row it was made for. The leave's empty remark is what leaves its card without a note.
  server
    .answer(PERMISSIONS, [pending(5)])
    .answer(LEAVES, [
      pending(42, { Type_En: 'Annual Leave', Type_Ar: 'إجازة سنوية', Permission_Remark: '' }),
    ]);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The signed-in employee is 2001, while the rows belong to employee 2002, whose number appears
  // in the confirmation question.
  await setUpServices(
    { SharedDeviceID: 'device-m', SharedEmployeeID: '2001', SharedPKId: '1' },
    { plainClient: server.client },
  );
  setBaseUrl(server.origin);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the pending requests', () => {
  it('shows a card per permission with its lines, and a leave card without a note line', async () => {
    await renderWithScope(<PendingRequest />);
    const permission = await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    expect(within(permission).getByText('09:00 - 10:30 at 2026-03-15')).toBeTruthy();
    expect(within(permission).getByText('Applied On 2026-03-10 11:05')).toBeTruthy();
    expect(within(permission).getByText('Note: Passport renewal')).toBeTruthy();
    expect(within(permission).getByText('From ')).toBeTruthy();

    await userEvent.press(screen.getByRole('tab', { name: 'Leave Application' }));
    const leave = await screen.findByLabelText('Annual Leave Ahmad Al-Mutairi');
    expect(within(leave).queryByText(/^Note: /)).toBeNull();
    // Both tabs draw from one list, so loading the leaves removes the permission card.
    expect(screen.queryByLabelText('Personal Ahmad Al-Mutairi')).toBeNull();
    // Exactly one request shows that the leaves are fetched when their tab is selected and not
    // already when the screen opens.
    expect(server.requestsTo(LEAVES)).toHaveLength(1);
  });

  it('in Arabic shows the Arabic type, name and words of the card', async () => {
    await renderWithScope(<PendingRequest />, 'ar');
    const permission = await screen.findByLabelText('شخصي أحمد المطيري');
    expect(within(permission).getByText('09:00 - 10:30 في 2026-03-15')).toBeTruthy();
    // The remark is shown as it was written; just the label in front of it changes with the
    // language.
    expect(within(permission).getByText('ملاحظة: Passport renewal')).toBeTruthy();
    expect(within(permission).getByText('تاريخ التقديم 2026-03-10 11:05')).toBeTruthy();
  });

  it('shows the loading cards until the list arrives', async () => {
    let release: (json: unknown) => void = () => undefined;
    // The answer is a promise that stays open until release is called, which holds the screen in
    // its loading state for as long as the test needs.
    server.respond(PERMISSIONS, () => new Promise((resolve) => (release = resolve)));
    await renderWithScope(<PendingRequest />);
    expect(await screen.findByLabelText('busy')).toBeTruthy();
    // Until the request arrives, release is still the empty function above, and calling it then
    // would leave the load unanswered.
    await waitFor(() => expect(server.requestsTo(PERMISSIONS)).toHaveLength(1));
    release([pending(5)]);
    await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    expect(screen.queryByLabelText('busy')).toBeNull();
  });

  it('shows "No Information to Show" with Try Again, which reloads the selected tab', async () => {
    server.answer(LEAVES, []);
    await renderWithScope(<PendingRequest />);
    // Waiting for the first list lets the opening load finish before the tab changes.
    await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    await userEvent.press(screen.getByRole('tab', { name: 'Leave Application' }));
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
    server.answer(LEAVES, [pending(42, { Type_En: 'Annual Leave' })]);
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Annual Leave Ahmad Al-Mutairi')).toBeTruthy();
    // The leaves were asked for twice, by selecting the tab and by Try Again. The permissions stay
    // at the one opening request, so the retry followed the selected tab.
    expect(server.requestsTo(LEAVES)).toHaveLength(2);
    expect(server.requestsTo(PERMISSIONS)).toHaveLength(1);
  });

  it('rejects with the typed note: the red dialog asks, the answer replaces it, the list reloads', async () => {
    // Status 1 marks the decision as taken; the failure test below uses an empty list and Status 0
    // instead.
    server.answer('/api/Pr_Reject', [
      { ID: 5, Status: 1, Message: 'Rejected', Message_Ar: 'تم الرفض' },
    ]);
    await renderWithScope(<PendingRequest />);
    const permission = await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    await userEvent.press(within(permission).getByRole('button', { name: 'Reject' }));
    expect(
      screen.getByText('Are You Sure You Want to Reject Permission for Ahmad Al-Mutairi - 2002!'),
    ).toBeTruthy();
    // Scripted before the decision is confirmed, because success reloads the list. The new name
    // tells the reloaded card from the old one.
    server.answer(PERMISSIONS, [pending(6, { Employee_Name_E: 'Next Person' })]);
    await userEvent.type(screen.getByLabelText('Note'), 'Busy week');
    // The card behind the dialog has a Reject button too. The dialog is drawn later in the tree,
    // so its button is the last match.
    const actions = screen.getAllByRole('button', { name: 'Reject' });
    await userEvent.press(actions[actions.length - 1]);

    expect(await screen.findByText('Rejected')).toBeTruthy();
    // The row's numeric id 5 is sent as the string "5". Other members of the body are ignored by
    // this comparison.
    expect(server.requestsTo('/api/Pr_Reject')[0].body).toMatchObject({
      Notes: 'Busy week',
      Permission_PK_ID: '5',
    });
    // The success message stands alone: the confirmation dialog closed as it opened.
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.queryByText(/Are You Sure/)).toBeNull();
    // A single Close button means that one message is open; the confirmation's own buttons carry
    // other labels.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Rejected')).toBeNull();
    expect(await screen.findByLabelText('Personal Next Person')).toBeTruthy();
  });

  it('keeps the confirmation dialog and its note after a failed decision, and lets it be tried again', async () => {
    server.answer('/api/Pr_Reject', []);
    await renderWithScope(<PendingRequest />);
    const permission = await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    await userEvent.press(within(permission).getByRole('button', { name: 'Reject' }));
    await userEvent.type(screen.getByLabelText('Note'), 'Not now');
    // The button is looked up afresh for each press, because the dialog swaps it for a busy
    // indicator while the action runs and an element found earlier may be gone.
    const reject = () => {
      const actions = screen.getAllByRole('button', { name: 'Reject' });
      return actions[actions.length - 1];
    };
    await userEvent.press(reject());
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
    // A failure opens over the confirmation dialog, which waits beneath it.
    expect(screen.getByLabelText('Note').props.value).toBe('Not now');
    // Close belongs to the message, so the confirmation beneath it stays open with its note.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByLabelText('Note').props.value).toBe('Not now');

    // The second kind of failure: a row does come back, but with Status 0, and its own message is
    // shown.
    server.answer('/api/Pr_Reject', [{ Status: 0, Message: 'Already decided' }]);
    await userEvent.press(reject());
    expect(await screen.findByText('Already decided')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByLabelText('Note').props.value).toBe('Not now');
    // The note was typed once and sent with both attempts, so a failure does not clear it.
    expect(server.requestsTo('/api/Pr_Reject').map((r) => r.body.Notes)).toEqual([
      'Not now',
      'Not now',
    ]);
  });

  it('accepts a leave from the green dialog and keeps showing leaves', async () => {
    server.answer('/api/Leave_Approve', [{ ID: 42, Status: 1, Message: 'Approved' }]);
    await renderWithScope(<PendingRequest />);
    await screen.findByLabelText('Personal Ahmad Al-Mutairi');
    await userEvent.press(screen.getByRole('tab', { name: 'Leave Application' }));
    const leave = await screen.findByLabelText('Annual Leave Ahmad Al-Mutairi');
    await userEvent.press(within(leave).getByRole('button', { name: 'Accept' }));
    // Accepting asks for no note, so the green dialog has no note field.
    expect(screen.queryByLabelText('Note')).toBeNull();
    server.answer(LEAVES, [pending(43, { Type_En: 'Sick Leave' })]);
    const actions = screen.getAllByRole('button', { name: 'Accept' });
    await userEvent.press(actions[actions.length - 1]);
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByText(/Are You Sure/)).toBeNull();
    // A leave goes to its own endpoint, with the row's Permission_PK_ID of 42 sent as
    // Vacation_PK_ID.
    expect(server.requestsTo('/api/Leave_Approve')[0].body.Vacation_PK_ID).toBe('42');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sick leave comes from the second leaves answer, so the reload after the decision fetched
    // leaves; a reload of permissions would have brought back the Personal card.
    expect(await screen.findByLabelText('Sick Leave Ahmad Al-Mutairi')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Leave Application', selected: true })).toBeTruthy();
  });
});
