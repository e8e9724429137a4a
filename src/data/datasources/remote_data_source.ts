import { EmptyException } from '../../core/error/exceptions';
import {
  EmptyFailure,
  EndpointMissingFailure,
  InternetFailure,
  ServerFailure,
} from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { Outcome } from '../../core/outcome';
import { toWellFormed } from '../../core/text';
import { baseUrl } from '../../resources/base_url';
import { config } from '../../resources/config';
import { GetTokenId } from '../../resources/getDeviceId';
import { LogType, hideIfContains, maskSecrets, showLogs } from '../../resources/log_function';
import { GetEmployeeNumber, GetFirstLogin, GetUserId } from '../../resources/preference_function';
import { GetAttendanceReportModel } from '../models/get_attendance_report_model';
import { GetCompanyCodeModel } from '../models/get_company_code_model';
import { GetDashboardModel } from '../models/get_dashboard_model';
import { GetInoutReportModel } from '../models/get_inout_report_model';
import { GetLocationModel } from '../models/get_location_model';
import { GetMyRequestModel } from '../models/get_my_request_model';
import { GetPendingPermissionModel } from '../models/get_pending_permission_model';
import { GetPermissionReportModel } from '../models/get_permission_report_model';
import { GetPersonalInfoResponseModel } from '../models/get_personal_info_response_model';
import { GetRegisterResponseModel } from '../models/get_register_response_model';
import { GetResultModel } from '../models/get_result_model';
import { GetSpinnerResponseModel } from '../models/get_spinner_response_model';
import { type JsonObject, readList } from '../models/json_readers';
import type { PlatformFetch } from '../../platform/interfaces';
import {
  CustomHttpClient,
  type HttpClient,
  type HttpResponse,
  createPlainHttpClient,
} from './custom_http_client';
import { decodeByCharset, decodeUtf8Strict, parseJson } from './json_text';

export type Converter<T> = (array: readonly unknown[]) => Outcome<T>;

/** One body member: its name and its text value. */
type Member = readonly [name: string, value: string];

export interface RemoteDataSourceOptions {
  /** The time bound of an exchange (over TLS, of the wait for the head); 50 seconds. */
  timeLimitMs?: number;
  /** Over TLS, the bound of the whole exchange, body included; five minutes. */
  tlsExchangeLimitMs?: number;
  /** The longest answer accepted, in bytes; the build-time setting `maxAnswerBytes`. */
  maxAnswerBytes?: number;
  /** The platform's HTTP exchange, under both default clients. */
  fetch?: PlatformFetch;
  tlsClient?: () => HttpClient;
  plainClient?: () => HttpClient;
  /** The phone's clock, for the local time of day that a check sends. */
  now?: () => Date;
}

/** How much of an answer the log line shows; a 20 MB answer must not flood the console. */
const LOGGED_ANSWER_LIMIT = 4000;

/** Body members whose values a free text of the exchange must not echo. */
const SECRET_MEMBERS = ['password', 'OldPassword', 'NewPassword', 'secretKey', 'deviceID'];

/**
 * The converter of an answer's array into records. The record's reader is asked for when the
 * first answer is converted, so that its module (with Metro's inline requires) loads then,
 * not when the data source is made on the first screen.
 */
function converterOf<R>(reader: () => (json: JsonObject) => R): Converter<R[]> {
  return (array) => Outcome.value(readList(array, reader()));
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The JSON object text of the members, in their order, with standard escaping. A lone
 * surrogate in a typed text goes out as U+FFFD, as its UTF-8 encoding would.
 */
export function buildBody(members: readonly Member[]): string {
  const text = members.map(
    ([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(toWellFormed(value))}`,
  );
  return `{${text.join(',')}}`;
}

/** How one exchange treats the answer's HTTP status, which the transport otherwise ignores. */
interface ExchangeOptions {
  /** The endpoint is optional: a 404 says the server does not offer it. */
  readonly optional?: boolean;
}

/** An optional endpoint answered 404. */
class EndpointMissingError extends Error {
  constructor() {
    super('The server does not offer this endpoint (HTTP status 404)');
    this.name = 'EndpointMissingError';
  }
}

function refuseMissing(response: HttpResponse, options: ExchangeOptions): void {
  if (options.optional && response.status === 404) throw new EndpointMissingError();
}

/** A redirect answer: nothing is sent on to the address it names. */
class RedirectError extends Error {
  constructor(status: number) {
    super(`The server answered with the redirect status ${status}`);
    this.name = 'RedirectError';
  }
}

function refuseRedirect(response: HttpResponse): HttpResponse {
  if (response.status >= 300 && response.status < 400) throw new RedirectError(response.status);
  return response;
}

/** The request got no answer at all: no connection could be made, or it broke off. */
class NoAnswerError extends Error {
  constructor(cause: unknown) {
    super(`No answer: ${errorText(cause)}`);
    this.name = 'NoAnswerError';
  }
}

/** The client's request, its failure before any answer told apart. */
async function answerOf<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw new NoAnswerError(error);
  }
}

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/** The one door to the servers. Every operation completes with an Outcome, never throws. */
export class RemoteDataSource {
  private readonly timeLimitMs: number;
  private readonly tlsExchangeLimitMs: number;
  private readonly maxAnswerBytes: number;
  private readonly tlsClient: () => HttpClient;
  private readonly plainClient: () => HttpClient;
  private readonly now: () => Date;

  constructor(
    readonly networkInfo: NetworkInfo,
    private readonly clientSecret: string,
    options: RemoteDataSourceOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? 50_000;
    this.tlsExchangeLimitMs = options.tlsExchangeLimitMs ?? 300_000;
    this.maxAnswerBytes = options.maxAnswerBytes ?? config.maxAnswerBytes;
    const platformFetch = options.fetch;
    this.tlsClient = options.tlsClient ?? (() => CustomHttpClient.create(platformFetch));
    this.plainClient = options.plainClient ?? (() => createPlainHttpClient(platformFetch));
    this.now = options.now ?? (() => new Date());
  }

  // ---- converters -------------------------------------------------------------------

  readonly convertingCompanyCodeModel = converterOf(() => GetCompanyCodeModel.fromJson);
  readonly convertingRegisterResponseModel = converterOf(() => GetRegisterResponseModel.fromJson);
  readonly convertingPersonalInfoModel = converterOf(() => GetPersonalInfoResponseModel.fromJson);
  readonly convertingResultModel = converterOf(() => GetResultModel.fromJson);
  readonly convertingResultStatusModel = converterOf(() => GetResultModel.fromJsonStatus);
  readonly convertingLocationModel = converterOf(() => GetLocationModel.fromJson);
  readonly convertingDashboardModel = converterOf(() => GetDashboardModel.fromJson);
  readonly convertingAttendanceReportModel = converterOf(() => GetAttendanceReportModel.fromJson);
  readonly convertingInoutReportModel = converterOf(() => GetInoutReportModel.fromJson);
  readonly convertingPermissionReportModel = converterOf(() => GetPermissionReportModel.fromJson);
  readonly convertingPendingPermissionModel = converterOf(() => GetPendingPermissionModel.fromJson);
  readonly convertingSpinnerModel = converterOf(() => GetSpinnerResponseModel.fromJson);
  readonly convertingMyRequestModel = converterOf(() => GetMyRequestModel.fromJson);

  // ---- transport ----------------------------------------------------------------------

  /**
   * Checks connectivity, POSTs the body, decodes the JSON array and converts it. Every
   * error becomes a Failure: an empty array `EmptyFailure`, anything else `ServerFailure`
   * (for an optional endpoint, a 404 `EndpointMissingFailure`).
   */
  async _getPostDataFromUrl<T>(
    url: string,
    converter: Converter<T>,
    body: string,
    options: ExchangeOptions = {},
  ): Promise<Outcome<T>> {
    try {
      if (!(await this.networkInfo.isConnected())) return Outcome.failure(new InternetFailure());
    } catch {
      return Outcome.failure(new InternetFailure());
    }
    try {
      const answer = url.includes('https')
        ? await this.exchangeTls(url, body, options)
        : await this.exchangePlain(url, body, options);
      // The shown part is masked before the note of the length is added, so the note stays.
      const shown = hideIfContains(
        maskSecrets(answer.slice(0, LOGGED_ANSWER_LIMIT)),
        this.secretsOf(body),
      );
      const note = answer.length > LOGGED_ANSWER_LIMIT ? `… (${answer.length} characters)` : '';
      showLogs(
        `responseBody ${maskSecrets(body)} ${maskSecrets(url)} ${shown}${note}`,
        LogType.apiCheck,
      );
      const decoded = parseJson(answer);
      if (!Array.isArray(decoded)) throw new SyntaxError('The answer is not a JSON array');
      if (decoded.length === 0) throw new EmptyException();
      return converter(decoded);
    } catch (error) {
      const text = hideIfContains(maskSecrets(errorText(error)), this.secretsOf(body));
      console.log(`exception ${maskSecrets(url)} ${text}`);
      if (error instanceof EndpointMissingError) {
        return Outcome.failure(new EndpointMissingFailure());
      }
      // No answer at all, and the network is gone after all: the person is told so.
      if (error instanceof NoAnswerError && !(await this.stillConnected())) {
        return Outcome.failure(new InternetFailure());
      }
      return Outcome.failure(
        error instanceof EmptyException ? new EmptyFailure() : new ServerFailure(),
      );
    }
  }

  /** Whether the network is still there after a request got no answer; true when unknown. */
  private async stillConnected(): Promise<boolean> {
    try {
      return await (this.networkInfo.isStillConnected?.() ?? this.networkInfo.isConnected());
    } catch {
      return true;
    }
  }

  /** The client secret and the body's secret values, which no free text may show. */
  private secretsOf(body: string): string[] {
    const secrets = [this.clientSecret];
    try {
      const members = body === '' ? {} : (JSON.parse(body) as Record<string, unknown>);
      for (const name of SECRET_MEMBERS) {
        const value = members[name];
        if (typeof value === 'string') secrets.push(value);
      }
    } catch {
      // Not JSON: the client secret alone.
    }
    return secrets;
  }

  /**
   * The time limit covers the wait for the response head; a generous second one the whole
   * exchange, so a body that drips in forever cannot hold the operation open. The answer
   * must be UTF-8.
   */
  private async exchangeTls(url: string, body: string, options: ExchangeOptions): Promise<string> {
    const controller = new AbortController();
    return this.withinLimit(
      controller,
      this.tlsExchangeLimitMs,
      (async () => {
        const response = await this.withinLimit(
          controller,
          this.timeLimitMs,
          answerOf(
            this.tlsClient().post(
              url,
              { 'Content-Type': 'application/json' },
              body,
              controller.signal,
            ),
          ),
        );
        refuseMissing(response, options);
        return decodeUtf8Strict(await refuseRedirect(response).bytes(this.maxAnswerBytes));
      })(),
    );
  }

  /** The time limit covers the whole exchange; the answer's charset decides its decoding. */
  private async exchangePlain(
    url: string,
    body: string,
    options: ExchangeOptions,
  ): Promise<string> {
    const controller = new AbortController();
    return this.withinLimit(
      controller,
      this.timeLimitMs,
      (async () => {
        const response = await answerOf(
          this.plainClient().post(
            url,
            { 'Content-Type': 'application/json; charset=utf-8' },
            body,
            controller.signal,
          ),
        );
        refuseRedirect(response);
        refuseMissing(response, options);
        return decodeByCharset(
          await response.bytes(this.maxAnswerBytes),
          response.header('content-type'),
        );
      })(),
    );
  }

  private withinLimit<T>(controller: AbortController, ms: number, work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new TimeLimitError(ms));
      }, ms);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * The common shape of an operation: gather the inputs (an error there sends nothing),
   * build the body with "secretKey" last, POST it to the address.
   */
  private async send<T>(
    address: () => string,
    converter: Converter<T>,
    gather: () => Promise<readonly Member[]>,
    options: ExchangeOptions = {},
  ): Promise<Outcome<T>> {
    let url: string;
    let body: string;
    try {
      const members = await gather();
      body = buildBody([...members, ['secretKey', this.clientSecret]]);
      url = address();
    } catch (error) {
      return Outcome.failure(
        error instanceof EmptyException ? new EmptyFailure() : new ServerFailure(),
      );
    }
    return this._getPostDataFromUrl(url, converter, body, options);
  }

  private api<T>(
    path: string,
    converter: Converter<T>,
    gather: () => Promise<readonly Member[]>,
    options: ExchangeOptions = {},
  ) {
    return this.send(() => baseUrl() + path, converter, gather, options);
  }

  /** "ID", "EmployeeNumber" and "deviceID" of the stored identity. */
  private async storedIdentity(): Promise<Member[]> {
    return [
      ['ID', await GetUserId()],
      ['EmployeeNumber', await GetEmployeeNumber()],
      ['deviceID', await GetTokenId()],
    ];
  }

  private async storedEmployee(): Promise<Member[]> {
    return [
      ['EmployeeNumber', await GetEmployeeNumber()],
      ['deviceID', await GetTokenId()],
    ];
  }

  // ---- account ------------------------------------------------------------------------

  /** The company directory: POST with an empty body, the code as one query value. */
  getCompanyCodeInfo(companyCode: string): Promise<Outcome<GetCompanyCodeModel[]>> {
    let url: string;
    try {
      url =
        `${config.companyDirectoryUrl}?companyCode=${encodeURIComponent(toWellFormed(companyCode))}` +
        `&securityCode=${encodeURIComponent(this.clientSecret)}`;
    } catch {
      return Promise.resolve(Outcome.failure(new ServerFailure()));
    }
    return this._getPostDataFromUrl(url, this.convertingCompanyCodeModel, '');
  }

  getRegisterDataListRemotely(
    employeeNumber: string,
    mobileNumber: string,
    civilId: string,
    email: string,
    deviceId: string,
    password: string,
    gender: string,
  ): Promise<Outcome<GetRegisterResponseModel[]>> {
    return this.api('/api/Registeration', this.convertingRegisterResponseModel, async () => [
      ['gender', gender],
      ['EmployeeNumber', employeeNumber],
      ['MobileNumber', mobileNumber],
      ['CivilId', civilId],
      ['EmailID', email],
      ['deviceID', deviceId],
      ['password', password],
    ]);
  }

  getSignInDataListRemotely(
    employeeNumber: string,
    password: string,
  ): Promise<Outcome<GetRegisterResponseModel[]>> {
    return this.api('/api/Signin', this.convertingRegisterResponseModel, async () => {
      const deviceId = await GetTokenId();
      const firstLogin = String(GetFirstLogin());
      showLogs('first login value ' + firstLogin, LogType.apiCheck);
      return [
        ['IsFirstLogin', firstLogin],
        ['EmployeeNumber', employeeNumber],
        ['deviceID', deviceId],
        ['password', password],
      ];
    });
  }

  getForgotPasswordDataListRemotely(
    newPassword: string,
    employeeNumber: string,
  ): Promise<Outcome<GetResultModel[]>> {
    return this.api('/api/ForgotPassword', this.convertingResultModel, async () => [
      ['OldPassword', newPassword],
      ['NewPassword', newPassword],
      ['EmployeeNumber', employeeNumber],
      ['deviceID', await GetTokenId()],
    ]);
  }

  getChangePasswordDataListRemotely(newPassword: string): Promise<Outcome<GetResultModel[]>> {
    return this.api('/api/ChangePassword', this.convertingResultModel, async () => [
      ['ID', await GetUserId()],
      ['OldPassword', newPassword],
      ['NewPassword', newPassword],
      ['EmployeeNumber', await GetEmployeeNumber()],
      ['deviceID', await GetTokenId()],
    ]);
  }

  getPersonalInfoDataListRemotely(
    employeeNumber: string,
  ): Promise<Outcome<GetPersonalInfoResponseModel[]>> {
    return this.api('/api/PersonalInfo', this.convertingPersonalInfoModel, async () => [
      ['EmployeeNumber', employeeNumber],
      ['deviceID', await GetTokenId()],
    ]);
  }

  // ---- attendance ---------------------------------------------------------------------

  getAllLocations(): Promise<Outcome<GetLocationModel[]>> {
    return this.api('/api/GetAllLocations', this.convertingLocationModel, () =>
      this.storedEmployee(),
    );
  }

  getCheckInListRemotely(locationId: string, longitude: string, latitude: string) {
    return this.check('/api/CheckIn', locationId, longitude, latitude);
  }

  getCheckOutListRemotely(locationId: string, longitude: string, latitude: string) {
    return this.check('/api/CheckOut', locationId, longitude, latitude);
  }

  /** "time" is the local time of day when the operation starts, as unpadded H:M. */
  private check(path: string, locationId: string, longitude: string, latitude: string) {
    const now = this.now();
    const time = `${now.getHours()}:${now.getMinutes()}`;
    return this.api<GetResultModel[]>(path, this.convertingResultModel, async () => [
      ['LocId', locationId],
      ['Loc_Long', longitude],
      ['Loc_Lat', latitude],
      ['time', time],
      ...(await this.storedIdentity()),
    ]);
  }

  /** A period operation: "ToDate" goes before "FromDate". */
  private period<T>(path: string, converter: Converter<T>, fromDate: string, toDate: string) {
    return this.api(path, converter, async () => [
      ['ToDate', toDate],
      ['FromDate', fromDate],
      ...(await this.storedIdentity()),
    ]);
  }

  getRequestGetDashboardListRemotely(fromDate: string, toDate: string) {
    return this.period('/api/GetDashboard', this.convertingDashboardModel, fromDate, toDate);
  }

  getRequestAttendanceReportListRemotely(fromDate: string, toDate: string) {
    return this.period(
      '/api/AttendanceRep',
      this.convertingAttendanceReportModel,
      fromDate,
      toDate,
    );
  }

  getInOutReportListRemotely(fromDate: string, toDate: string) {
    return this.period('/api/InOutRep', this.convertingInoutReportModel, fromDate, toDate);
  }

  // ---- requests -----------------------------------------------------------------------

  getRequestPermissionTypesDataListRemotely(): Promise<Outcome<GetSpinnerResponseModel[]>> {
    return this.api('/api/RequestPermissionTypes', this.convertingSpinnerModel, () =>
      this.storedEmployee(),
    );
  }

  getLeaveTypesDataListRemotely(): Promise<Outcome<GetSpinnerResponseModel[]>> {
    return this.api('/api/RequestLeaveTypes', this.convertingSpinnerModel, () =>
      this.storedEmployee(),
    );
  }

  getRequestPostPermissionDataListRemotely(
    permissionDate: string,
    fromTime: string,
    toTime: string,
    permissionType: string,
    permissionKind: string,
    notes: string,
  ): Promise<Outcome<GetResultModel[]>> {
    return this.api('/api/PostPermission', this.convertingResultModel, async () => [
      ['Notes', notes],
      ['PermissionKind', permissionKind],
      ['PermissionType', permissionType],
      ['ToTime', toTime],
      ['FromTime', fromTime],
      ['PermissionDate', permissionDate],
      ...(await this.storedIdentity()),
    ]);
  }

  getRequestPostLeaveDataListRemotely(
    fromDate: string,
    toDate: string,
    leaveType: string,
    notes: string,
  ): Promise<Outcome<GetResultModel[]>> {
    return this.api('/api/PostLeaves', this.convertingResultModel, async () => [
      ['Notes', notes],
      ['LeaveType', leaveType],
      ['ToDate', toDate],
      ['FromDate', fromDate],
      ...(await this.storedIdentity()),
    ]);
  }

  getPendingPermissionListRemotely(): Promise<Outcome<GetPendingPermissionModel[]>> {
    return this.api('/api/PendingPermissions', this.convertingPendingPermissionModel, () =>
      this.storedIdentity(),
    );
  }

  getPendingLeaveListRemotely(): Promise<Outcome<GetPendingPermissionModel[]>> {
    return this.api('/api/PendingLeaves', this.convertingPendingPermissionModel, () =>
      this.storedIdentity(),
    );
  }

  /** A manager's decision; the answer's status member is "Status". */
  private decide(path: string, members: Member[]): Promise<Outcome<GetResultModel[]>> {
    return this.api(path, this.convertingResultStatusModel, async () => [
      ...members,
      ...(await this.storedIdentity()),
    ]);
  }

  getPendingPermissionApproveListRemotely(permissionId: string) {
    return this.decide('/api/Pr_Approve', [['Permission_PK_ID', permissionId]]);
  }

  getPendingPermissionRejectListRemotely(permissionId: string, notes: string) {
    return this.decide('/api/Pr_Reject', [
      ['Notes', notes],
      ['Permission_PK_ID', permissionId],
    ]);
  }

  getPendingLeaveApproveListRemotely(leaveId: string) {
    return this.decide('/api/Leave_Approve', [['Vacation_PK_ID', leaveId]]);
  }

  getPendingLeaveRejectListRemotely(leaveId: string, notes: string) {
    return this.decide('/api/Leave_Reject', [
      ['Notes', notes],
      ['Vacation_PK_ID', leaveId],
    ]);
  }

  getRequestPermissionRequestListRemotely(fromDate: string, toDate: string) {
    return this.period('/api/Permissions', this.convertingPermissionReportModel, fromDate, toDate);
  }

  /**
   * The employee's own permissions and leaves with their decisions, newest first. The
   * endpoint is optional: a server that answers it with 404 gives `EndpointMissingFailure`.
   */
  getMyRequestListRemotely(): Promise<Outcome<GetMyRequestModel[]>> {
    return this.api(
      '/api/GetMyRequests',
      this.convertingMyRequestModel,
      () => this.storedIdentity(),
      {
        optional: true,
      },
    );
  }
}
