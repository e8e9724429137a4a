/*
 * Runs the report dialog's bloc against a scripted server, with a fake PDF converter, a fake
 * documents folder and a viewer that only records the files it is given. A test sets the server's
 * answer or a failure, creates the bloc with bloc(), calls submitValues, and then looks at the
 * dialogs, the conversions, the opened files and the busy flag. The shared variables are renewed
 * before each test, and the presentation context is renewed by bloc() itself, so bloc() has to run
 * before the context is used.
 */
import { sl } from '../../../core/service_registry';
import { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { S } from '../../../l10n/l10n';
import type { PdfFile } from '../../../platform/pdf_types';
import { FakeDocumentsFolder, FakePdfConverter } from '../../../platform/testing/fake_pdf';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { InoutReportPageBloc } from './inout_report_page_bloc';

const IN_OUT = '/api/InOutRep';

/** The phone's clock: 9 March 2026, 14:23:11.123 local time. */
const NOW = new Date(2026, 2, 9, 14, 23, 11, 123);

/**
 * The empty Message is what lets a PDF be made; a test that wants a refusal overrides it.
 */
const report = (members: Record<string, unknown> = {}) => ({
  EmpName: 'Ahmad',
  Message: '',
  InOutSummary: [{ AttDay: 'الاثنين', AttDayEn: 'Monday', AttDate: '2026-03-02', Color: '' }],
  ...members,
});

let server: ScriptedServer;
let services: TestServices;
let converter: FakePdfConverter;
let folder: FakeDocumentsFolder;
let context: FakePresentation;
let opened: PdfFile[];

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  // Keeps log output out of the test run until restoreAllMocks brings the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  services = await setUpServices({
    SharedDeviceID: 'device-1',
    SharedEmployeeID: '2002',
    SharedPKId: '7',
  });
  setBaseUrl(server.origin);
  converter = new FakePdfConverter();
  folder = new FakeDocumentsFolder('/docs');
  opened = [];
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

function bloc(now: Date = NOW, language: 'en' | 'ar' = 'en') {
  context = new FakePresentation(language);
  // The clock returns a fresh Date on each call, so the range never holds the shared NOW object
  // itself. Passing the three services keeps the bloc from looking them up in the registry.
  const b = new InoutReportPageBloc(sl.get(RemoteDataSource), () => new Date(now), {
    converter,
    documentsFolder: folder,
    fontCssUrl: '/fonts/report.css',
  });
  // Gives the bloc its first range; submitValues and the pickers read it and have no default of
  // their own.
  b.selectLastMonth(context);
  return b;
}

const openViewer = (file: PdfFile) => {
  opened.push(file);
};

describe('the range', () => {
  // Months count from zero here. A day the previous month lacks runs over: 31 February 2024 is two
  // days past the 29th and becomes 2 March, while in 2025, with 28 days, it becomes 3 March. In
  // January the month index -1 leads to December of the year before.
  it.each([
    ['9 March 2026', new Date(2026, 2, 9, 14, 0), new Date(2026, 1, 9)],
    ['31 March 2024 (leap year)', new Date(2024, 2, 31, 8, 0), new Date(2024, 2, 2)],
    ['31 March 2025', new Date(2025, 2, 31, 8, 0), new Date(2025, 2, 3)],
    ['15 January 2026', new Date(2026, 0, 15, 8, 0), new Date(2025, 11, 15)],
  ])('opening on %s starts a month back at midnight and ends now', (_name, now, start) => {
    const b = bloc(now);
    expect(b.dateFilter.value.startDate).toEqual(start);
    expect(b.dateFilter.value.endDate).toEqual(now);
  });

  it('a start after the end moves the end to it; a cancelled or unchanged pick keeps the range', () => {
    const b = bloc();
    const before = b.dateFilter.value;
    b.selectStartDate(null);
    // A copy with the same time counts as unchanged, because the bloc compares times and not
    // objects. The identity check below proves that no new range was published.
    b.selectStartDate(new Date(before.startDate));
    expect(b.dateFilter.value).toBe(before);

    b.selectEndDate(new Date(2026, 1, 20));
    // The end stands at 20 February, so a start on the 25th would turn the range around; the end
    // is moved to the 25th too.
    b.selectStartDate(new Date(2026, 1, 25));
    expect(b.dateFilter.value.startDate).toEqual(new Date(2026, 1, 25));
    expect(b.dateFilter.value.endDate).toEqual(new Date(2026, 1, 25));

    // Moving the start back to the 22nd leaves the end alone, and the end picker then offers no
    // day before the 22nd.
    b.selectStartDate(new Date(2026, 1, 22));
    expect(b.dateFilter.value.endDate).toEqual(new Date(2026, 1, 25));
    expect(b.endDatePicker().first).toEqual(new Date(2026, 1, 22));
  });
});

describe('generating the PDF', () => {
  it('sends the range, writes example-pdf.pdf in the documents folder and opens it', async () => {
    server.answer(IN_OUT, [report()]);
    const b = bloc(NOW, 'ar');
    await b.submitValues(context, openViewer);

    const body = server.requestsTo(IN_OUT)[0].body;
    // The start is sent as midnight, while the end keeps the clock's time down to the millisecond.
    expect({ from: body.FromDate, to: body.ToDate }).toEqual({
      from: '2026-02-09 00:00:00.000',
      to: '2026-03-09 14:23:11.123',
    });
    expect(opened).toEqual([
      { path: '/docs/example-pdf.pdf', uri: 'file:///docs/example-pdf.pdf' },
    ]);
    // The fake converter keeps the HTML under the path of the file it made, so the document can be
    // checked without reading a PDF.
    const html = converter.files.get('/docs/example-pdf.pdf')!;
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('<td>الاثنين</td>');
    expect(b.isSubmitting.value).toBe(false);
    expect(context.dialogs).toEqual([]);
  });

  it('shows the message of the server instead of a PDF', async () => {
    server.answer(IN_OUT, [report({ Message: 'No shift in this period' })]);
    const b = bloc();
    await b.submitValues(context, openViewer);
    expect(context.dialogs).toEqual([{ message: 'No shift in this period', popCount: '0' }]);
    expect(converter.conversions).toEqual([]);
    expect(opened).toEqual([]);
    expect(b.isSubmitting.value).toBe(false);
  });

  // A null in the last column means that the PDF is opened and no dialog appears. An Arabic
  // message alone does not refuse the report. With a Message present, the Arabic text replaces it
  // only in Arabic, and a value that is not text, such as 7, falls back to Message.
  it.each<['en' | 'ar', Record<string, unknown>, string | null]>([
    ['en', { Message_Ar: 'لا دوام في هذه الفترة' }, null],
    ['ar', { Message_Ar: 'لا دوام في هذه الفترة' }, null],
    ['en', { Message: 'No shift', Message_Ar: 'لا دوام' }, 'No shift'],
    ['ar', { Message: 'No shift', Message_Ar: 'لا دوام' }, 'لا دوام'],
    ['ar', { Message: 'No shift', Message_Ar: 7 }, 'No shift'],
  ])(
    'in %s with %j refuses the PDF only for a "Message", showing %s',
    async (language, members, shown) => {
      server.answer(IN_OUT, [report(members)]);
      const b = bloc(NOW, language);
      await b.submitValues(context, openViewer);
      expect(context.dialogs).toEqual(shown === null ? [] : [{ message: shown, popCount: '0' }]);
      expect(opened).toHaveLength(shown === null ? 1 : 0);
    },
  );

  // The arrangements are functions because the table is built before beforeEach has created the
  // server and the fakes. The first three cases fail before there is a report to print; the last
  // two fail inside printFunction, which puts its own prefix before the error's text.
  it.each([
    [
      'a server error',
      () => server.answer(IN_OUT, { nope: 1 }),
      'Server is down!! please try again later',
    ],
    ['an empty list', () => server.answer(IN_OUT, []), 'No Information to Show'],
    [
      'no connection',
      () => {
        server.answer(IN_OUT, [report()]);
        services.connectivity.reachable = false;
      },
      'Please check your Internet connection!! you are not connected to the internet',
    ],
    [
      'a failed folder lookup',
      () => {
        server.answer(IN_OUT, [report()]);
        folder.failure = new Error('no documents folder');
      },
      'An error occured: no documents folder',
    ],
    [
      'a failed conversion',
      () => {
        server.answer(IN_OUT, [report()]);
        converter.failure = new Error('print engine gone');
      },
      'An error occured: print engine gone',
    ],
  ])('%s shows a message and ends the busy state', async (_name, arrange, message) => {
    arrange();
    const b = bloc();
    await b.submitValues(context, openViewer);
    expect(context.dialogs).toEqual([{ message, popCount: '0' }]);
    expect(opened).toEqual([]);
    expect(b.isSubmitting.value).toBe(false);
    // A failure leaves the chosen range in place, so the user can try again without picking it
    // anew.
    expect(b.dateFilter.value.endDate).toEqual(NOW);
  });

  it('acts only on the answer to the latest generation', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise runs its callback at once, so releaseFirst is already the real resolver when the
    // test calls it.
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.respond(IN_OUT, async (request) => {
      // Holds back only the request with the original end date; the second request is answered
      // straight away. The employee name carries the end date, which later shows whose report was
      // converted.
      if (request.body.ToDate === '2026-03-09 14:23:11.123') await first;
      return [report({ EmpName: String(request.body.ToDate) })];
    });
    const b = bloc();
    // Not awaited on purpose. The call takes its number and reads the range before its first wait,
    // so the new end date below affects only the second request.
    const older = b.submitValues(context, openViewer);
    b.selectEndDate(new Date(2026, 2, 1));
    await b.submitValues(context, openViewer);
    // The older answer arrives after the newer one is finished. Its number 1 no longer equals the
    // counter 2, so it returns without converting, opening a file or touching the busy flag.
    releaseFirst();
    await older;

    expect(converter.conversions).toHaveLength(1);
    expect(converter.conversions[0].html).toContain('2026-03-01 00:00:00.000');
    expect(opened).toHaveLength(1);
    expect(b.isSubmitting.value).toBe(false);
  });
});
