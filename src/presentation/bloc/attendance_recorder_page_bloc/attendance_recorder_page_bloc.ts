import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetLocationModel } from '../../../data/models/get_location_model';
import { GetPersonalInfo } from '../../../data/personal_info_cache';
import {
  BiometricToken,
  type GeoPosition,
  GeolocationToken,
  type LocationPermission,
} from '../../../platform/interfaces';
import type { MapCamera, MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM } from '../../../resources/geodesy';
import { ErrorHandling } from '../../utils/error_handling';
import { isLanguageArabic } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import { ReminderPlanner } from '../reminders/reminder_planner';
import { ERROR_PARSING_LONG_LAT, recordCheck } from './check_request';
import { type BetterFixWait, FixSource } from './fix_source';
import { askFingerprint, checkAccountPassword } from './identity_check';
import { integrityRefusal } from './integrity_gate';
import {
  type SelectedLocationInfo,
  markerOf,
  nearestLocation,
  selectedLocationInfo,
} from './nearest_location';
import {
  BETTER_FIX_WAIT_MS,
  type TodayPunches,
  isSurelyOutside,
  locationName,
  needsConfirmation,
  outsideText,
} from './recorder_rules';
import {
  type AttendanceRecorderScreen,
  DEFAULT_CAMERA,
  type PasswordDialogHandle,
} from './recorder_screen';

export { ERROR_PARSING_LONG_LAT, METER_SUFFIX } from './check_request';
export type { BetterFixWait } from './fix_source';
export { RecorderRefusals } from './integrity_gate';
export type { SelectedLocationInfo } from './nearest_location';
export {
  type AttendanceRecorderScreen,
  DEFAULT_CAMERA,
  type PasswordDialogHandle,
} from './recorder_screen';

const isGranted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A local time as "HH:MM". */
function clockText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * The attendance recorder. It coordinates the opening (permission, position, the integrity
 * gate, the nearest permitted location) and the check (fresh position, the gate again, the
 * identity check, the distance rule and the request), whose parts live beside it, and holds
 * what the screen draws. It presents through the screen it is handed, so every procedure
 * runs in a test without React.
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
  /** How long a check waits for a better fix; tests shorten it. */
  betterFixWaitMs = BETTER_FIX_WAIT_MS;
  /** The clock the freshness of a fix is judged by; tests set it. */
  now: () => number = () => Date.now();
  private readonly fixes = this.own(
    new FixSource(
      () => this.geolocation,
      () => this.now(),
      () => this.betterFixWaitMs,
    ),
  );

  /**
   * The opening procedure started last (it follows a retry of the error dialog, too);
   * it settles when that procedure has finished.
   */
  openingProcedure: Promise<void> = Promise.resolve();

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    this.cameraPosition.add(DEFAULT_CAMERA);
  }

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

  private get geolocation() {
    return sl.get(GeolocationToken);
  }

  /** A snack bar, then the screen closes. */
  private refuse(screen: AttendanceRecorderScreen, text: string): void {
    screen.showSnackBar(text);
    screen.context.navigator.pop();
  }

  private dialog(context: PresentationContext, message: string): void {
    void showDialogWithMessage(context, message, '0');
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
      }
      const granted = permission === 'denied' || permission === 'deniedForever' ? false : true;
      this.isLocationPermissionGranted.add(granted);
      if (granted) this.openingProcedure = this.getLocation(screen);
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

  /** The opening: position, the integrity gate, permitted locations, the nearest one. */
  async getLocation(screen: AttendanceRecorderScreen): Promise<void> {
    const context = screen.context;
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
      return ShowToastError(context, context.s.service_not_enabled);
    }
    const refusal = await integrityRefusal(position, 'opening');
    if (this.isClosed) return;
    if (refusal) return this.refuse(screen, refusal);
    try {
      const locations = await this.getAllLocations(context);
      if (this.isClosed) return;
      this.selectedLocation = nearestLocation(locations, position);
      this.selectedPlace = locations.indexOf(this.selectedLocation) + 1;
      this.showSelected(context, position);
      this.followPosition(context);
      void this.settingMarkerLoc(screen, position);
      const { latitude, longitude } = position;
      this.cameraPosition.add({ ...DEFAULT_CAMERA, latitude, longitude });
    } catch (error) {
      if (this.isClosed) return;
      const s = context.s;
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

  /** The selected location as shown for a fix; null when the distance cannot be measured. */
  private selectedInfoFor(context: PresentationContext, position: GeoPosition) {
    const location = this.selectedLocation;
    if (!location) return null;
    const { s } = context;
    const name = locationName(
      location,
      isLanguageArabic(context),
      s.location_numbered,
      this.selectedPlace,
    );
    try {
      return selectedLocationInfo(location, name, position);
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
    const stop = this.fixes.follow((position) => {
      if (!this.isClosed) this.showSelected(context, position);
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
    const location = this.selectedLocation;
    if (!info || !location) {
      return ShowToastError(
        context,
        info ? context.s.empty_values_from_server : context.s.try_to_re_login,
      );
    }
    const marker = markerOf(location, `${info.DepartmentEn}/${info.DepartmentAr}`);
    this.mapMarkers.add(marker ? [marker] : []);
    if (!marker) ShowToastError(context, ERROR_PARSING_LONG_LAT);
  }

  // ---- check ------------------------------------------------------------------------------
  /** IN (true) or OUT (false): the service, the permission, a fresh position, the gate. */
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
    if (!(await this.locationAllowed(context))) return this.isEnableLoading(false);
    let position: GeoPosition;
    try {
      position = await this.fixes.freshPosition();
    } catch (error) {
      console.log('no position at the check: ' + errorText(error));
      this.isEnableLoading(false);
      return ShowToastError(context, context.s.service_not_enabled);
    }
    if (this.isClosed) return;
    this.showSelected(context, position);
    const refusal = await integrityRefusal(position, 'press');
    if (this.isClosed) return;
    if (refusal) {
      this.isEnableLoading(false);
      return this.refuse(screen, refusal);
    }
    if (this.answeredFromOutside(context, position)) return;
    position = await this.fixes.betterFix(
      position,
      this.selectedLocation?.radiusMetres ?? null,
      (wait) => this.betterFixWait.add(wait),
    );
    if (this.isClosed) return;
    if (this.answeredFromOutside(context, position)) return;
    await this.settingBiometricForCheckIn(screen, isCheckIn, position);
  }

  /**
   * At a press: the location service, turned on where the person agrees, and the permission,
   * asked for where it may be. A refusal says why nothing happens and where location is
   * allowed: never a silent press.
   */
  private async locationAllowed(context: PresentationContext): Promise<boolean> {
    const geolocation = this.geolocation;
    if (
      !(await geolocation.isLocationServiceEnabled()) &&
      !(await geolocation.requestLocationService())
    ) {
      ShowToastError(context, context.s.service_not_enabled);
      return false;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    this.isLocationPermissionGranted.add(isGranted(permission));
    if (isGranted(permission)) return true;
    const s = context.s;
    const denied =
      geolocation.settingsPlace === 'siteSettings'
        ? s.location_denied_site_settings
        : s.location_denied_app_settings;
    this.dialog(context, denied);
    return false;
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
    const s = context.s;
    this.dialog(
      context,
      outsideText(s.outside_radius_at_once, info.name, info.distance, info.radius),
    );
    return true;
  }

  /** "Go on now": the check goes on with the best fix so far. */
  skipBetterFix(): void {
    this.fixes.skip();
  }

  /** The fingerprint; where it cannot be used (other than a lock-out), the password fallback. */
  async settingBiometricForCheckIn(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    position: GeoPosition,
  ): Promise<void> {
    const context = screen.context;
    this.isEnableLoading(true);
    const answer = await askFingerprint(sl.get(BiometricToken), context.s.scan_your_finger);
    const { latitude, longitude } = position;
    if (answer === 'recognised') {
      return this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
    }
    this.isEnableLoading(false);
    if (answer === 'lockedOut') ShowToastError(context, context.s.locked_out);
    else if (answer === 'notRecognised') this.dialog(context, context.s.not_authenicated);
    else {
      AttendanceRecorderPageBloc._passwordName.add('');
      this.passwordController.add('');
      this.passwordDialog(screen, isCheckIn, latitude, longitude);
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
    const password = AttendanceRecorderPageBloc._passwordName.valueOrNull ?? '';
    const answer = await checkAccountPassword(
      this.remoteDataSource,
      screen.context,
      password,
      this.isPasswordLoading,
    );
    if (answer === 'refused') this.isEnableLoading(false);
    if (answer !== 'accepted') return;
    dialog.close();
    await this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
  }

  /** The password dialog's Close. */
  closePasswordDialog(dialog: PasswordDialogHandle): void {
    this.isEnableLoading(false);
    dialog.close();
  }

  /**
   * The distance rule and the request against the selected location; a success notes the
   * punch (today's times and the reminders) and shows the success alert.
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
    if (!info) this.dialog(context, context.s.try_to_re_login);
    else if (!location) this.dialog(context, context.s.empty_values_from_server);
    else {
      try {
        const answer = await recordCheck(
          this.remoteDataSource,
          context,
          location,
          isCheckIn,
          latitude,
          longitude,
          () => this.isClosed,
        );
        if (answer.kind === 'notRecorded') this.dialog(context, answer.message);
        else if (answer.kind === 'recorded') {
          const time = clockText(new Date(this.now()));
          const today = this.todayPunches.valueOrNull ?? {};
          this.todayPunches.add(isCheckIn ? { ...today, AttIn: time } : { ...today, AttOut: time });
          void sl.get(ReminderPlanner).notePunch(isCheckIn ? 'in' : 'out', time, context.s);
          this.onAlertWithCustomImagePressed(screen, answer.message);
        }
      } catch (error) {
        console.log('check: ' + errorText(error));
        this.dialog(context, ERROR_PARSING_LONG_LAT);
      }
    }
    this.isEnableLoading(false);
  }

  /** The success alert with the server's message. */
  onAlertWithCustomImagePressed(screen: AttendanceRecorderScreen, message: string): void {
    screen.showSuccessAlert(message);
  }
}
