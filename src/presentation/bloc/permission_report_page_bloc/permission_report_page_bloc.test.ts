/*
 * Checks the report bloc from the registry against a scripted server: the range texts it sends,
 * the rows it publishes and the code it gives for an empty range. The stored values and the base
 * URL are set anew before each test, since the bloc's requests are built from them.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { openingRange, selectionTexts } from '../report_range/report_range';
import { PermissionReportPageBloc } from './permission_report_page_bloc';

const PERMISSIONS = '/api/Permissions';

let server: ScriptedServer;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpServices({ SharedPKId: '7', SharedEmployeeID: '2002', SharedDeviceID: 'device-e' });
  setBaseUrl(server.origin);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Listens and cancels in one go, which yields the state held now and nothing later.
 */
function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  source.listen((e) => events.push(e))();
  return events;
}

describe('the permission report request', () => {
  it('sends the opening range and shows every row, messages and all', async () => {
    server.answer(PERMISSIONS, [
      { RepDate: '2026-03-02', TimeFrom: ' 09:00 ', PerStatus: 'Pending', Message: 'note' },
    ]);
    // Months count from 0, so this is 5 January 2026. The range begins seven days earlier at
    // midnight, 29 December 2025, and ends at the given moment down to its millisecond.
    const [from, to] = selectionTexts(openingRange(new Date(2026, 0, 5, 8, 30, 0, 1)));
    const bloc = sl.get(PermissionReportPageBloc);
    await bloc.loadReport(from, to);
    expect(server.requestsTo(PERMISSIONS)[0].body).toMatchObject({
      FromDate: '2025-12-29 00:00:00.000',
      ToDate: '2026-01-05 08:30:00.001',
      EmployeeNumber: '2002',
    });
    // The blanks around the time are expected back, so the rows reach the page untrimmed.
    expect(bloc.permissionReportList.value.map((r) => [r.TimeFrom, r.PerStatus])).toEqual([
      [' 09:00 ', 'Pending'],
    ]);
    expect(bloc.errorPage.value).toBe(true);
    expect(bloc.isLoadingList.value).toBe(false);
  });

  it('gives "300" when the range holds no permission', async () => {
    server.answer(PERMISSIONS, []);
    const bloc = sl.get(PermissionReportPageBloc);
    // The range texts are passed on without being parsed by the bloc, so placeholders will do.
    await bloc.loadReport('a', 'b');
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe('300');
    expect(bloc.isLoadingList.value).toBe(false);
  });
});
