/*
 * Renders the page against answers scripted per test and checks what reaches the screen: card
 * labels, date lines, notes and the failure view. The scripted server's client is handed to the
 * services before each test. A test scripts its answer first and renders second, because the page
 * asks for its list as soon as it mounts. Cards are found by their accessibility label, and their
 * lines are then looked up inside the card.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { MyRequestsPage } from './my_requests_page';

const MINE = '/api/GetMyRequests';

/**
 * Builds one answer row, by default an approved permission with its notes filled in. The members
 * are spread last, so a test overrides just what it needs: request(5) keeps Decision 1 and is
 * shown as Approved.
 */
const request = (id: number, members: Record<string, unknown> = {}) => ({
  Request_PK_ID: id,
  IsLeave: 0,
  Type_En: 'Official Duty',
  Type_Ar: 'مهمة رسمية',
  PermissionDate: '2026-12-24',
  FromTime: '09:00',
  ToTime: '11:00',
  Permission_Remark: 'Ministry visit',
  EntryDate: '2026-12-20 11:05',
  Decision: 1,
  DecisionDate: '2026-12-20 14:20',
  DecisionNote: 'Take the company car',
  Message: '',
  ...members,
});
/**
 * In a leave, FromTime and ToTime carry dates instead of clock times. The empty decision date and
 * notes let a test check that their lines are left out.
 */
const LEAVE = request(7, {
  IsLeave: 1,
  Type_En: 'Annual Leave',
  Type_Ar: 'إجازة سنوية',
  PermissionDate: '2027-01-03',
  FromTime: '2027-01-03',
  ToTime: '2027-01-05',
  Permission_Remark: '',
  EntryDate: '2026-12-21 08:00',
  Decision: 0,
  DecisionDate: '',
  DecisionNote: '',
});
const REJECTED = request(3, {
  Type_En: 'Personal',
  Decision: 2,
  DecisionNote: 'Quarter-end closing',
  EntryDate: '2026-12-01 10:00',
});

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = new ScriptedServer();
  // These three stay real so that asynchronous work queued through them still runs while the faked
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await setUpServices(
    { SharedDeviceID: 'device-e', SharedEmployeeID: '2002', SharedPKId: '7' },
    { plainClient: server.client },
  );
  setBaseUrl(server.origin);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('my requests', () => {
  it('shows each request in the server’s order with its decision, dates and notes', async () => {
    server.answer(MINE, [LEAVE, request(5), REJECTED]);
    await renderWithScope(<MyRequestsPage />);
    // The pattern wants text, a single colon and more text, which is the shape of a card's label:
    // kind and type, then the decision.
    const cards = await screen.findAllByLabelText(/^[^:]+: [^:]+$/);
    expect(cards.map((c) => c.props['aria-label'])).toEqual([
      'Leave Annual Leave: Pending',
      'Permission Official Duty: Approved',
      'Permission Personal: Rejected',
    ]);
    const leave = within(cards[0]);
    expect(leave.getByText('2027-01-03 - 2027-01-05')).toBeTruthy();
    expect(leave.getByText('Applied On 2026-12-21 08:00')).toBeTruthy();
    expect(leave.queryByText(/Decided On/)).toBeNull();
    expect(leave.queryByText(/Note:/)).toBeNull();
    const approved = within(cards[1]);
    expect(approved.getByText('2026-12-24  09:00 - 11:00')).toBeTruthy();
    expect(approved.getByText('Decided On 2026-12-20 14:20')).toBeTruthy();
    expect(approved.getByText('Note: Ministry visit')).toBeTruthy();
    expect(approved.getByText(/Take the company car/)).toBeTruthy();
    expect(within(cards[2]).getByText(/Quarter-end closing/)).toBeTruthy();
    expect(screen.getByText('My Requests')).toBeTruthy();
  });

  it('in Arabic names the kinds, types and decisions in Arabic', async () => {
    server.answer(MINE, [LEAVE, request(5)]);
    await renderWithScope(<MyRequestsPage />, 'ar');
    const cards = await screen.findAllByLabelText(/^[^:]+: [^:]+$/);
    // The first label repeats its first word because the leave's Type_Ar itself begins with the
    // word for the kind.
    expect(cards.map((c) => c.props['aria-label'])).toEqual([
      'إجازة إجازة سنوية: قيد الانتظار',
      'إذن مهمة رسمية: موافق عليه',
    ]);
    // The dates read left to right inside the Arabic lines.
    expect(within(cards[1]).getByText('تاريخ القرار \u20662026-12-20 14:20\u2069')).toBeTruthy();
    // Each date has its own isolate and the dash stays outside them, so the range as a whole still
    // runs right to left.
    expect(
      within(cards[0]).getByText('\u20662027-01-03\u2069 - \u20662027-01-05\u2069'),
    ).toBeTruthy();
    expect(within(cards[1]).getByText(/ملاحظة المدير:/)).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
  });

  // The answer is scripted through a function because this table is built before beforeEach has
  // created the server.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    ['no request', (s) => s.answer(MINE, []), 'No Information to Show'],
    [
      'a failed answer',
      (s) => s.answer(MINE, { not: 'a list' }),
      'Server is down!! please try again later',
    ],
  ])('shows the failure view for %s, and Try Again loads the list', async (_name, script, text) => {
    script(server);
    await renderWithScope(<MyRequestsPage />);
    expect(await screen.findByText(text)).toBeTruthy();
    server.answer(MINE, [request(5)]);
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Permission Official Duty: Approved')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // One request comes from mounting the page, the other from Try Again.
    expect(server.requestsTo(MINE)).toHaveLength(2);
  });
});
