import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { DateFilter } from '../../../data/models/date_filter';
import type { GetInoutReportModel } from '../../../data/models/get_inout_report_model';
import {
  type DocumentsFolder,
  DocumentsFolderToken,
  type HtmlToPdfConverter,
  HtmlToPdfConverterToken,
  type PdfFile,
} from '../../../platform/pdf_types';
import { config } from '../../../resources/config';
import { dateTimeText } from '../../../resources/date_text';
import { ErrorHandling, withoutExceptionWrappers } from '../../utils/error_handling';
import { inOutReportMessage, isLanguageArabic } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { showDialogWithMessage } from '../../utils/snack_bar';
import { reportDocument } from './inout_report_document';

export { returnHtmlFooter, returnHtmlHeader, returnHtmlRow } from './inout_report_document';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/** The name of the report's PDF in the documents folder, without its extension. */
export const REPORT_FILE_NAME = 'example-pdf';

/** The first day the start-date picker offers. */
export const FIRST_SELECTABLE_DAY = new Date(2010, 0, 1);

/** What a date picker is opened with: the initial day and the first and last selectable days. */
export interface DatePickerBounds {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Shows a PDF file above the dialog; resolves when the viewer is open (or closed). */
export type OpenPdfViewer = (file: PdfFile) => void | Promise<void>;

export interface InoutReportServices {
  readonly converter: HtmlToPdfConverter;
  readonly documentsFolder: DocumentsFolder;
  /** The stylesheet with the report's font. */
  readonly fontCssUrl: string;
}

/**
 * The in/out report dialog: the range to report on, and the report of that range written
 * as an HTML document of A4 pages, converted into "example-pdf.pdf" in the documents
 * folder and shown. Only the answer to the latest generation is acted on.
 */
export class InoutReportPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'InoutReportPageBloc';
  readonly dateFilter = this.own(new LiveValue<DateFilter>());
  /** True from the press of "Generate PDF" until its outcome has been handled. */
  readonly isSubmitting = this.own(new LiveValue<boolean>());

  private requests = 0;

  constructor(
    readonly remoteDataSource: RemoteDataSource,
    /** The phone's clock. */
    private readonly now: () => Date = () => new Date(),
    private readonly services?: InoutReportServices,
  ) {
    super();
  }

  get changeSpinnerChooseDate() {
    return this.dateFilter.add;
  }

  private get converter(): HtmlToPdfConverter {
    return this.services?.converter ?? sl.get(HtmlToPdfConverterToken);
  }

  private get documentsFolder(): DocumentsFolder {
    return this.services?.documentsFolder ?? sl.get(DocumentsFolderToken);
  }

  private get fontCssUrl(): string {
    return this.services?.fontCssUrl ?? config.reportFontCssUrl;
  }

  // ---- the range --------------------------------------------------------------------------
  /**
   * The range from the same day a month ago (a day beyond that month's length runs over into
   * the next month) at midnight, to now.
   */
  selectLastMonth(_context?: PresentationContext): void {
    const today = this.now();
    const start = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    this.dateFilter.add(new DateFilter(start, today));
  }

  private get period(): DateFilter {
    return this.dateFilter.value;
  }

  startDatePicker(): DatePickerBounds {
    return { initial: this.period.startDate, first: FIRST_SELECTABLE_DAY, last: this.now() };
  }

  endDatePicker(): DatePickerBounds {
    return { initial: this.period.endDate, first: this.period.startDate, last: this.now() };
  }

  /** A start day was picked (`null`: cancelled); an end before it moves to it as well. */
  selectStartDate(picked: Date | null): void {
    const current = this.period;
    if (picked === null || picked.getTime() === current.startDate.getTime()) return;
    const end = current.endDate.getTime() < picked.getTime() ? picked : current.endDate;
    this.dateFilter.add(new DateFilter(picked, end));
  }

  /** An end day was picked (`null`: cancelled). */
  selectEndDate(picked: Date | null): void {
    const current = this.period;
    if (picked === null || picked.getTime() === current.endDate.getTime()) return;
    this.dateFilter.add(new DateFilter(current.startDate, picked));
  }

  // ---- the report -------------------------------------------------------------------------
  /** Fetches the report of the range and shows it as a PDF, or shows why it cannot. */
  async submitValues(context: PresentationContext, openViewer: OpenPdfViewer): Promise<void> {
    const request = ++this.requests;
    const isLatest = () => request === this.requests && !this.isClosed;
    this.isSubmitting.add(true);
    const { startDate, endDate } = this.period;
    const outcome = await this.remoteDataSource.getInOutReportListRemotely(
      dateTimeText(startDate),
      dateTimeText(endDate),
    );
    if (!isLatest()) return;
    await outcome.match(
      async (failure) => {
        this.isSubmitting.add(false);
        await showDialogWithMessage(
          context,
          ErrorHandling(MapFailureToCode(failure), context.s),
          '0',
        );
      },
      async (reports) => {
        const report = reports[0];
        const message = inOutReportMessage(context, report);
        if (message === '') {
          await this.printFunction(
            context,
            report,
            isLanguageArabic(context),
            openViewer,
            isLatest,
          );
        } else {
          await showDialogWithMessage(context, message, '0');
        }
        if (isLatest()) this.isSubmitting.add(false);
      },
    );
  }

  /**
   * Writes the report as the document, converts it into the PDF file and opens the viewer.
   * A failed folder lookup or conversion is shown in the message dialog.
   */
  async printFunction(
    context: PresentationContext,
    report: GetInoutReportModel,
    isArabic: boolean,
    openViewer: OpenPdfViewer,
    isLatest: () => boolean = () => true,
  ): Promise<void> {
    const html = reportDocument(report, context.s, isArabic, this.fontCssUrl);
    let file: PdfFile;
    try {
      const folder = await this.documentsFolder.path();
      file = await this.converter.convertFromHtmlContent(html, folder, REPORT_FILE_NAME);
    } catch (error) {
      if (!isLatest()) return;
      this.isSubmitting.add(false);
      const reason = error instanceof Error ? error.message : String(error);
      await showDialogWithMessage(
        context,
        context.s.an_error_occured + withoutExceptionWrappers(reason),
        '0',
      );
      return;
    }
    if (!isLatest()) return;
    await openViewer(file);
  }
}
