import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetLocationModel } from '../../../data/models/get_location_model';
import { GetPersonalInfo } from '../../../data/personal_info_cache';
import {
  BatteryToken,
  BiometricError,
  BiometricToken,
  DeviceInfoToken,
  type GeoPosition,
  GeolocationToken,
  IntegrityToken,
  type LocationPermission,
} from '../../../platform/interfaces';
import type { MapCamera, MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM, shortenName } from '../../../resources/geodesy';
import { verifyAccountPassword } from '../password_check';
import { ErrorHandling } from '../../utils/error_handling';
import { isLanguageArabic, serverMessage } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import { ReminderPlanner } from '../reminders/reminder_planner';
import {
  BETTER_FIX_WAIT_MS,
  type TodayPunches,
  betterOf,
  isFixFresh,
  isSurelyOutside,
  locationName,
  needsBetterFix,
  needsConfirmation,
  outsideText,
  radiusOf,
} from './recorder_rules';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/** The refusals of the integrity rules: fixed English texts, shown in either language. */
export const RecorderRefusals = {
  spoofing: 'Spoofing Location Not Allowed',
  charging: 'Remove Cable and try again',
  rooted: 'Rooted devices are not allowed',
  emulator: 'Emulators are not allowed',
} as const;

/** Shown when a location's coordinates or radius cannot be read (fixed English text). */
export const ERROR_PARSING_LONG_LAT = 'Error Parsing LONG/LAT';

/** The end of the far message, the same in both languages. */
export const METER_SUFFIX = ' Meter';

/** The map's centre before the phone's position is known, and the camera's settings. */
export const DEFAULT_CAMERA: MapCamera = {
  latitude: 29.309368,
  longitude: 47.945428,
  zoom: 15,
  bearing: 0,
  tilt: 0,
};

/**
 * What the recorder's procedures show beyond the kit's message bars and message dialogs.
 * The screen implements it over the dialog host; tests record it.
 */
export interface AttendanceRecorderScreen {
  readonly context: PresentationContext;
  /** A snack bar that outlives the screen: the procedure closes the screen right after it. */
  showSnackBar(text: string): void;
  /**
   * The opening error dialog: a title, the error's text, the action that closes it, and
   * the way back out of the screen (also the backdrop and the phone's back action).
   * Resolves true when the action closed it, false when the person went back.
   */
  showErrorDialog(title: string, content: string, action: string): Promise<boolean>;
  /** The success alert with the success image and one "Ok"; the screen stays open. */
  showSuccessAlert(message: string): void;
  /** Opens the password fallback dialog for a check at the given position. */
  showPasswordDialog(isCheckIn: boolean, latitude: number, longitude: number): void;
  /** Asks a yes-or-no question; resolves true for yes. */
  confirm(message: string): Promise<boolean>;
}

/** What the screen shows of the selected location before a press. */
export interface SelectedLocationInfo {
  readonly name: string;
  /** Whole metres from the phone; not a number when it cannot be measured. */
  readonly distance: number;
  /** Whole metres, or null when the location's radius cannot be read. */
  readonly radius: number | null;
  /** The fix's uncertainty in metres, where the phone tells it. */
  readonly accuracy: number | null;
}

/** A check waiting for a fix as good as the location's radius. */
export interface BetterFixWait {
  readonly accuracy: number;
  readonly radius: number;
  /** From 0 to 1: how much of the wait has passed. */
  readonly progress: number;
}

/** The open password fallback dialog, as its OK button hands it to the bloc. */
export interface PasswordDialogHandle {
  close(): void;
}

/** A text that is not a number in the form the server writes coordinates (or "NaN", "Infinity"). */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid number: "${text}"`);
    this.name = 'NumberFormatError';
  }
}

const DOUBLE = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INTEGER = /^[+-]?\d+$/;

/** A floating-point number in decimal notation; "NaN" reads as not-a-number. */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!DOUBLE.test(trimmed)) throw new NumberFormatError(text);
  return Number(trimmed.replace(/^\+(?=[NI])/, ''));
}

/** A whole number in decimal notation ("100"; not "100.5", not ""). */
export function parseDecimalInteger(text: string): number {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) throw new NumberFormatError(text);
  return Number(trimmed);
}

function tryParseDouble(text: string): number | null {
  try {
    return parseDouble(text);
  } catch {
    return null;
  }
}

/** A local time as "HH:MM". */
function clockText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A device fact; a failing service gives the fallback. */
async function fact(read: () => Promise<boolean>, fallback: boolean): Promise<boolean> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * The attendance recorder: the opening procedure (permission, position, integrity rules,
 * the nearest permitted location), the check procedure (fresh position, integrity rules
 * again, fingerprint or password), the distance rule and the check-in and check-out
 * requests. It reaches the phone's facilities through the registry and presents through
 * the screen it is handed, so every procedure runs in a test without React.
 */
export class AttendanceRecorderPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'AttendanceRecorderPageBloc';
  /** The latest text of the password field, one for the whole process. */
  private static passwordValue: LiveValue<string> | null = null;

  private static get _passwordName(): LiveValue<string> {
    AttendanceRecorderPageBloc.passwordValue ??= new LiveValue<string>();
    return AttendanceRecorderPageBloc.passwordValue;
  }

  /** Forgets the process-wide password value, as a new process would; for tests. */
  static resetProcessValues(): void {
    AttendanceRecorderPageBloc.passwordValue = null;
  }

  /** Busy flag of the IN button; always set together with `isCheckOutLoading`. */
  readonly isCheckInLoading = this.own(new LiveValue<boolean>());
  readonly isCheckOutLoading = this.own(new LiveValue<boolean>());
  readonly isPasswordLoading = this.own(new LiveValue<boolean>());
  /** False while the location permission is refused: the screen shows its banner. */
  readonly isLocationPermissionGranted = this.own(new LiveValue<boolean>());
  /** The marker of the selected location. */
  readonly mapMarkers = this.own(new LiveValue<readonly MapMarker[]>());
  /** Where the map looks: the default centre, then the phone's position at opening. */
  readonly cameraPosition = this.own(new LiveValue<MapCamera>());
  /** The editable text of the password field. */
  readonly passwordController = this.own(new LiveValue<string>());

  /** The selected location's name, the distance to it, its radius and the fix's accuracy. */
  readonly selectedLocationInfo = this.own(new LiveValue<SelectedLocationInfo>());
  /** Set while a check waits for a better fix; null when none is waited for. */
  readonly betterFixWait = this.own(new LiveValue<BetterFixWait | null>());
  /** Today's check-in and check-out times as the dashboard has them; null when unknown. */
  readonly todayPunches = this.own(new LiveValue<TodayPunches | null>());

  /**
   * The location every check is measured against: the nearest when the screen opened (or at
   * the opening's last retry); a press does not choose again.
   */
  selectedLocation: GetLocationModel | null = null;
  /** Its place in the list of permitted locations, from 1. */
  private selectedPlace = 0;
  private following = false;
  /** Ends the wait for a better fix at once; set while one runs. */
  private endWait: (() => void) | null = null;
  /** How long a check waits for a better fix; tests shorten it. */
  betterFixWaitMs = BETTER_FIX_WAIT_MS;
  /** The clock the freshness of a fix is judged by; tests set it. */
  now: () => number = () => Date.now();

  /**
   * The opening procedure started last (it follows a retry of the error dialog, too);
   * it settles when that procedure has finished.
   */
  openingProcedure: Promise<void> = Promise.resolve();

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    this.cameraPosition.add(DEFAULT_CAMERA);
  }

  // ---- views and setters ------------------------------------------------------------------
  get passwordName(): LiveView<string> {
    return AttendanceRecorderPageBloc._passwordName.view((value, report) => {
      if (value === '') report('200');
    });
  }

  get changePasswordName() {
    return AttendanceRecorderPageBloc._passwordName.add;
  }

  get changeIsPasswordLoadingName() {
    return this.isPasswordLoading.add;
  }

  /** Sets both busy flags. */
  isEnableLoading(flag: boolean): void {
    this.isCheckInLoading.add(flag);
    this.isCheckOutLoading.add(flag);
  }

  // ---- the facilities ---------------------------------------------------------------------
  private get geolocation() {
    return sl.get(GeolocationToken);
  }

  private isCharging(): Promise<boolean> {
    return fact(() => sl.get(BatteryToken).isCharging(), false);
  }

  /** A snack bar, then the screen closes. */
  private refuse(screen: AttendanceRecorderScreen, text: string): void {
    screen.showSnackBar(text);
    screen.context.navigator.pop();
  }

  // ---- opening ----------------------------------------------------------------------------
  /**
   * The permission step of the opening: asks for the permission where it may, shows the
   * banner while it is refused, and starts the opening procedure when it is granted.
   * Errors of the facility are ignored.
   */
  async getPermissionLocation(screen: AttendanceRecorderScreen): Promise<void> {
    try {
      let permission = await this.geolocation.checkPermission();
      if (this.isClosed) return;
      if (permission === 'denied') {
        permission = await this.geolocation.requestPermission();
        if (this.isClosed) return;
        if (!isGranted(permission)) {
          this.isLocationPermissionGranted.add(false);
          return;
        }
      } else if (permission === 'deniedForever') {
        this.isLocationPermissionGranted.add(false);
        return;
      }
      this.isLocationPermissionGranted.add(true);
      this.openingProcedure = this.getLocation(screen);
    } catch (error) {
      console.log('location permission: ' + errorText(error));
    }
  }

  /** The banner's "open": the app's page in the system settings, then the permission again. */
  async openLocationSettings(screen: AttendanceRecorderScreen): Promise<void> {
    await this.geolocation.openAppSettings();
    if (!this.isClosed) await this.getPermissionLocation(screen);
  }

  /** The banner's "dismiss": hides the banner; nothing is granted. */
  dismissPermissionBanner(): void {
    this.isLocationPermissionGranted.add(true);
  }

  /** The opening: position, integrity rules, permitted locations, the nearest one. */
  async getLocation(screen: AttendanceRecorderScreen): Promise<void> {
    this.isEnableLoading(true);
    let position: GeoPosition;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (error) {
      // No position to be had (the service is off, the permission was withdrawn): the
      // buttons come back and a check asks for the service and the permission again.
      console.log('no position at opening: ' + errorText(error));
      if (this.isClosed) return;
      this.isEnableLoading(false);
      ShowToastError(screen.context, screen.context.s.service_not_enabled);
      return;
    }
    const physical = await fact(() => sl.get(DeviceInfoToken).isPhysicalDevice(), true);
    const charging = await this.isCharging();
    const rooted = await fact(() => sl.get(IntegrityToken).isRooted(), false);
    if (this.isClosed) return;

    if (position.isMocked) return this.refuse(screen, RecorderRefusals.spoofing);
    if (charging) return this.refuse(screen, RecorderRefusals.charging);
    if (rooted) return this.refuse(screen, RecorderRefusals.rooted);
    if (!physical) return this.refuse(screen, RecorderRefusals.emulator);

    try {
      const locations = await this.getAllLocations(screen.context);
      if (this.isClosed) return;
      this.selectedLocation = this.nearestLocation(locations, position);
      this.selectedPlace = locations.indexOf(this.selectedLocation) + 1;
      this.showSelected(screen.context, position);
      this.followPosition(screen.context);
      void this.settingMarkerLoc(screen, position);
      this.cameraPosition.add({
        ...DEFAULT_CAMERA,
        latitude: position.latitude,
        longitude: position.longitude,
      });
    } catch (error) {
      if (this.isClosed) return;
      const s = screen.context.s;
      const closed = screen.showErrorDialog(s.an_error_occured, errorText(error), s.try_again);
      // The action runs the opening again; going back leaves the screen instead.
      this.openingProcedure = closed.then((retry) =>
        this.isClosed || !retry ? undefined : this.getLocation(screen),
      );
    }
    this.isEnableLoading(false);
  }

  /**
   * The permitted locations; an empty list and a failure are errors whose text is
   * "Exception: " twice and then the message.
   */
  async getAllLocations(context: PresentationContext): Promise<GetLocationModel[]> {
    const outcome = await this.remoteDataSource.getAllLocations();
    const result = outcome.match<{ error: string } | { locations: GetLocationModel[] }>(
      (failure) => ({ error: ErrorHandling(MapFailureToCode(failure), context.s) }),
      (locations) => (locations.length === 0 ? { error: 'Empty Location List' } : { locations }),
    );
    if ('error' in result) throw new Error(`Exception: Exception: ${result.error}`);
    return result.locations;
  }

  /**
   * The nearest location in list order: the first one to begin with; a later one at a
   * distance less than or equal to the best replaces it (so of two at the same distance the
   * later wins); a distance that is not a number changes nothing.
   */
  private nearestLocation(locations: GetLocationModel[], position: GeoPosition): GetLocationModel {
    let selection = locations[0];
    let best: number | null = null;
    for (const location of locations) {
      const distance = this.calculateDistanceInM(
        parseDouble(location.Location_Lat),
        parseDouble(location.Location_Long),
        position.latitude,
        position.longitude,
      );
      if (best === null) {
        best = distance;
      } else if (distance <= best) {
        selection = location;
        best = distance;
      }
    }
    return selection;
  }

  /**
   * The selected location as the screen shows it for a fix: its name, the distance to it, its
   * radius and the fix's accuracy; null when the distance cannot be measured.
   */
  private selectedInfoFor(
    context: PresentationContext,
    position: GeoPosition,
  ): SelectedLocationInfo | null {
    const location = this.selectedLocation;
    if (!location) return null;
    try {
      const distance = this.calculateDistanceInM(
        position.latitude,
        position.longitude,
        parseDouble(location.Location_Lat),
        parseDouble(location.Location_Long),
      );
      return {
        name: locationName(
          location,
          isLanguageArabic(context),
          context.s.location_numbered,
          this.selectedPlace,
        ),
        distance,
        radius: radiusOf(location),
        accuracy: typeof position.accuracy === 'number' ? position.accuracy : null,
      };
    } catch (error) {
      console.log('selected location: ' + errorText(error));
      return null;
    }
  }

  /** Shows the selected location for a fix; a fix it cannot be measured from changes nothing. */
  private showSelected(context: PresentationContext, position: GeoPosition): void {
    const info = this.selectedInfoFor(context, position);
    if (info) this.selectedLocationInfo.add(info);
  }

  /** Keeps the distance to the selected location up to date as the phone moves, until the screen closes. */
  private followPosition(context: PresentationContext): void {
    if (this.following) return;
    this.following = true;
    const stop = this.geolocation.watchPosition((position) => {
      if (!this.isClosed && !position.isMocked) this.showSelected(context, position);
    });
    this.own({ close: stop });
  }

  /** The geodesic distance in whole metres (WGS-84, Vincenty's inverse formula). */
  calculateDistanceInM(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistanceInM(lat1, lon1, lat2, lon2);
  }

  /**
   * Places the selected location's marker, titled with the employee's department. It stays
   * where it is for every check: a press does not choose another location.
   */
  async settingMarkerLoc(screen: AttendanceRecorderScreen, _position: GeoPosition): Promise<void> {
    const context = screen.context;
    const info = await GetPersonalInfo(context);
    if (this.isClosed) return;
    if (!info) {
      ShowToastError(context, context.s.try_to_re_login);
      return;
    }
    const location = this.selectedLocation;
    if (!location) {
      ShowToastError(context, context.s.empty_values_from_server);
      return;
    }
    const longitude = tryParseDouble(location.Location_Long);
    const latitude = tryParseDouble(location.Location_Lat);
    // A marker needs a place on the map: "NaN" or "Infinity" read as numbers but have none.
    if (
      longitude === null ||
      latitude === null ||
      !Number.isFinite(longitude) ||
      !Number.isFinite(latitude)
    ) {
      this.mapMarkers.add([]);
      ShowToastError(context, ERROR_PARSING_LONG_LAT);
      return;
    }
    this.mapMarkers.add([
      { id: 'a', latitude, longitude, title: `${info.DepartmentEn}/${info.DepartmentAr}` },
    ]);
  }

  // ---- check ------------------------------------------------------------------------------
  /** IN (true) or OUT (false): the service, the permission, a fresh position, the rules. */
  async settingLocationForCheckIN(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
  ): Promise<void> {
    const context = screen.context;
    if (needsConfirmation(isCheckIn, this.todayPunches.valueOrNull)) {
      const punches = this.todayPunches.valueOrNull;
      const question = isCheckIn ? context.s.confirm_second_in : context.s.confirm_second_out;
      const time = (isCheckIn ? punches?.AttIn : punches?.AttOut) ?? '';
      if (!(await screen.confirm(question.replace('{time}', time)))) return;
      if (this.isClosed) return;
    }
    this.isEnableLoading(true);
    const geolocation = this.geolocation;
    if (
      !(await geolocation.isLocationServiceEnabled()) &&
      !(await geolocation.requestLocationService())
    ) {
      this.isEnableLoading(false);
      ShowToastError(context, context.s.service_not_enabled);
      return;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (!isGranted(permission)) {
      this.isLocationPermissionGranted.add(false);
      this.isEnableLoading(false);
      // Never a silent press: say why nothing happens and where location is allowed.
      void showDialogWithMessage(
        context,
        geolocation.settingsPlace === 'siteSettings'
          ? context.s.location_denied_site_settings
          : context.s.location_denied_app_settings,
        '0',
      );
      return;
    }
    this.isLocationPermissionGranted.add(true);

    let position: GeoPosition;
    try {
      position = await this.freshPosition();
    } catch (error) {
      console.log('no position at the check: ' + errorText(error));
      this.isEnableLoading(false);
      ShowToastError(context, context.s.service_not_enabled);
      return;
    }
    if (this.isClosed) return;
    this.showSelected(context, position);
    const charging = await this.isCharging();
    if (this.isClosed) return;
    if (position.isMocked) {
      this.isEnableLoading(false);
      return this.refuse(screen, RecorderRefusals.spoofing);
    }
    if (charging) {
      this.isEnableLoading(false);
      return this.refuse(screen, RecorderRefusals.charging);
    }
    if (this.answeredFromOutside(context, position)) return;
    position = await this.awaitBetterFix(position);
    if (this.isClosed) return;
    if (this.answeredFromOutside(context, position)) return;
    await this.settingBiometricForCheckIn(screen, isCheckIn, position);
  }

  /**
   * A fix of the last minute. A fix older than that is the platform's from before: it is
   * asked again for a new one, and that answer is used whatever its time says (a platform
   * that keeps an emulated position or a clock of its own stamps every new fix the same way,
   * and asking once more would give the same).
   */
  private async freshPosition(): Promise<GeoPosition> {
    const first = await this.geolocation.getCurrentPosition();
    if (isFixFresh(first, this.now())) return first;
    console.log('the position was more than a minute old: asking for a new fix');
    return this.geolocation.getCurrentPosition({ fresh: true });
  }

  /**
   * From surely outside the selected location's radius (the distance less the fix's
   * accuracy is beyond it), a press says at once how far the phone is from which location
   * and its radius, and asks for nothing. True when it did.
   */
  private answeredFromOutside(context: PresentationContext, position: GeoPosition): boolean {
    const info = this.selectedInfoFor(context, position);
    if (
      !info ||
      info.radius === null ||
      !isSurelyOutside(info.distance, info.accuracy, info.radius)
    ) {
      return false;
    }
    this.isEnableLoading(false);
    void showDialogWithMessage(
      context,
      outsideText(context.s.outside_radius_at_once, info.name, info.distance, info.radius),
      '0',
    );
    return true;
  }

  /**
   * Where the fix is vaguer than the selected location's radius, keeps reading positions
   * for a better one, a few seconds at most, showing the progress; the person may go on
   * at once (`skipBetterFix`). Never refuses: the best fix of the wait is used.
   */
  private async awaitBetterFix(first: GeoPosition): Promise<GeoPosition> {
    const location = this.selectedLocation;
    const radius = location ? radiusOf(location) : null;
    if (radius === null || !needsBetterFix(first.accuracy, radius)) return first;
    let best = first;
    const started = this.now();
    await new Promise<void>((resolve) => {
      let done = false;
      const show = () =>
        this.betterFixWait.add({
          accuracy: best.accuracy ?? 0,
          radius,
          progress: Math.min(1, (this.now() - started) / this.betterFixWaitMs),
        });
      const finish = () => {
        if (done) return;
        done = true;
        stop();
        clearInterval(ticker);
        clearTimeout(deadline);
        this.endWait = null;
        resolve();
      };
      const stop = this.geolocation.watchPosition((fix) => {
        if (fix.isMocked || !isFixFresh(fix, this.now())) return;
        best = betterOf(best, fix);
        show();
        if (!needsBetterFix(best.accuracy, radius)) finish();
      });
      const ticker = setInterval(show, 250);
      const deadline = setTimeout(finish, this.betterFixWaitMs);
      this.endWait = finish;
      this.own({ close: finish });
      show();
    });
    this.betterFixWait.add(null);
    return best;
  }

  /** "Go on now": the check goes on with the best fix so far. */
  skipBetterFix(): void {
    this.endWait?.();
  }

  /** A check-in or check-out recorded: today's punches now hold it, at `time` ("HH:MM"). */
  private notePunch(isCheckIn: boolean, time: string): void {
    const today = this.todayPunches.valueOrNull ?? {};
    this.todayPunches.add(isCheckIn ? { ...today, AttIn: time } : { ...today, AttOut: time });
  }

  /**
   * The fingerprint; where it cannot be used (other than a lock-out), the password
   * fallback dialog. Errors that are not the fingerprint service's are passed on.
   */
  async settingBiometricForCheckIn(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    position: GeoPosition,
  ): Promise<void> {
    const context = screen.context;
    this.isEnableLoading(true);
    let recognised: boolean;
    try {
      recognised = await sl.get(BiometricToken).authenticate(context.s.scan_your_finger);
    } catch (error) {
      if (!(error instanceof BiometricError)) throw error;
      this.isEnableLoading(false);
      if (error.code === 'LockedOut') {
        ShowToastError(context, context.s.locked_out);
      } else {
        AttendanceRecorderPageBloc._passwordName.add('');
        this.passwordController.add('');
        this.passwordDialog(screen, isCheckIn, position.latitude, position.longitude);
      }
      return;
    }
    if (recognised) {
      await this.checkDistanceAndRecord(screen, isCheckIn, position.latitude, position.longitude);
    } else {
      this.isEnableLoading(false);
      void showDialogWithMessage(context, context.s.not_authenicated, '0');
    }
  }

  passwordDialog(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
  ): void {
    screen.showPasswordDialog(isCheckIn, latitude, longitude);
  }

  /** The password fallback's OK: the account password, verified by a sign-in. */
  async authenticatePassword(
    dialog: PasswordDialogHandle,
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const context = screen.context;
    const password = AttendanceRecorderPageBloc._passwordName.valueOrNull ?? '';
    if (password === '') {
      ShowToastError(context, context.s.this_field_is_mandatory);
      return;
    }
    this.isPasswordLoading.add(true);
    const accepted = await verifyAccountPassword(this.remoteDataSource, context, password);
    this.isPasswordLoading.add(false);
    if (!accepted) {
      this.isEnableLoading(false);
      return;
    }
    dialog.close();
    await this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
  }

  /** The password dialog's Close. */
  closePasswordDialog(dialog: PasswordDialogHandle): void {
    this.isEnableLoading(false);
    dialog.close();
  }

  /**
   * The distance rule and the request: within the selected location's radius (a distance
   * equal to it is within), the check-in or check-out with that location's own id and
   * coordinates as received.
   */
  async checkDistanceAndRecord(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const context = screen.context;
    this.isEnableLoading(true);
    const info = await GetPersonalInfo(context);
    const location = this.selectedLocation;
    if (!info) {
      void showDialogWithMessage(context, context.s.try_to_re_login, '0');
    } else if (!location) {
      void showDialogWithMessage(context, context.s.empty_values_from_server, '0');
    } else {
      try {
        await this.checkAt(screen, isCheckIn, latitude, longitude, location);
      } catch (error) {
        console.log('check: ' + errorText(error));
        void showDialogWithMessage(context, ERROR_PARSING_LONG_LAT, '0');
      }
    }
    this.isEnableLoading(false);
  }

  private async checkAt(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
    location: GetLocationModel,
  ): Promise<void> {
    const context = screen.context;
    const distance = this.calculateDistanceInM(
      latitude,
      longitude,
      parseDouble(location.Location_Lat),
      parseDouble(location.Location_Long),
    );
    const radius = parseDecimalInteger(location.Location_MaxDistance_Meters);
    if (!(distance <= radius)) {
      const text = `${context.s.you_are_far_from_location} ${shortenName(distance)}${METER_SUFFIX}`;
      void showDialogWithMessage(context, text, '0');
      return;
    }
    const send = isCheckIn
      ? this.remoteDataSource.getCheckInListRemotely.bind(this.remoteDataSource)
      : this.remoteDataSource.getCheckOutListRemotely.bind(this.remoteDataSource);
    const outcome = await send(
      String(location.LocID),
      location.Location_Long,
      location.Location_Lat,
    );
    if (this.isClosed) return;
    outcome.match(
      (failure) => {
        this.isEnableLoading(false);
        void showDialogWithMessage(
          context,
          ErrorHandling(MapFailureToCode(failure), context.s),
          '0',
        );
      },
      (results) => {
        const first = results[0];
        const message = serverMessage(context, first);
        if (first.status === 1) {
          const time = clockText(new Date(this.now()));
          this.notePunch(isCheckIn, time);
          void sl.get(ReminderPlanner).notePunch(isCheckIn ? 'in' : 'out', time, context.s);
          this.onAlertWithCustomImagePressed(screen, message);
        } else void showDialogWithMessage(context, ErrorHandling(message, context.s), '0');
      },
    );
  }

  /** The success alert with the server's message. */
  onAlertWithCustomImagePressed(screen: AttendanceRecorderScreen, message: string): void {
    screen.showSuccessAlert(message);
  }
}
