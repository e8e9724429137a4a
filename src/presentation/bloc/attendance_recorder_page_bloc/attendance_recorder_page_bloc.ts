import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetLocationModel } from '../../../data/models/get_location_model';
import { BiometricToken, type GeoPosition, GeolocationToken } from '../../../platform/interfaces';
import type { MapCamera, MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM } from '../../../resources/geodesy';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError } from '../../utils/snack_bar';
import { notePunch, recordCheck } from './check_request';
import { type BetterFixWait, FixSource, positionOrNull } from './fix_source';
import { IdentityCheck } from './identity_check';
import { integrityRefusal } from './integrity_gate';
import { permissionAtOpening } from './location_access';
import {
  SelectedLocation,
  type SelectedLocationInfo,
  fetchLocations,
  markersFor,
} from './nearest_location';
import { PressPosition } from './press_position';
import { BETTER_FIX_WAIT_MS, type TodayPunches, confirmationQuestion } from './recorder_rules';
import {
  type AttendanceRecorderScreen,
  DEFAULT_CAMERA,
  type PasswordDialogHandle,
  refuseAndClose,
} from './recorder_screen';

export { ERROR_PARSING_LONG_LAT, METER_SUFFIX } from './check_request';
export type { BetterFixWait } from './fix_source';
export { RecorderRefusals } from './integrity_gate';
export type { SelectedLocationInfo } from './nearest_location';
export * from './recorder_screen';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The attendance recorder. It coordinates the opening (permission, position, the integrity
 * gate, the nearest permitted location) and the check (service and permission, a fresh fix,
 * the gate again, the identity check, the distance rule and the request), whose parts live
 * beside it, and holds what the screen draws. It presents through the screen it is handed,
 * so every procedure runs in a test without React.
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

  /** The busy flags of IN and OUT, always set together; and of the password dialog. */
  readonly isCheckInLoading = this.own(new LiveValue<boolean>());
  readonly isCheckOutLoading = this.own(new LiveValue<boolean>());
  readonly isPasswordLoading = this.own(new LiveValue<boolean>());
  /** False while the location permission is refused: the screen shows its banner. */
  readonly isLocationPermissionGranted = this.own(new LiveValue<boolean>());
  readonly mapMarkers = this.own(new LiveValue<readonly MapMarker[]>());
  /** Where the map looks: the default centre, then the phone's position at opening. */
  readonly cameraPosition = this.own(new LiveValue<MapCamera>());
  readonly passwordController = this.own(new LiveValue<string>());
  /** The selected location's name, the distance to it, its radius and the fix's accuracy. */
  readonly selectedLocationInfo = this.own(new LiveValue<SelectedLocationInfo>());
  /** Set while a check waits for a better fix; null when none is waited for. */
  readonly betterFixWait = this.own(new LiveValue<BetterFixWait | null>());
  /** Today's check-in and check-out times as the dashboard has them; null when unknown. */
  readonly todayPunches = this.own(new LiveValue<TodayPunches | null>());

  private readonly selection = new SelectedLocation(this.selectedLocationInfo);
  /** How long a check waits for a better fix, and the clock of a fix's freshness; tests set them. */
  betterFixWaitMs = BETTER_FIX_WAIT_MS;
  now: () => number = () => Date.now();
  private readonly fixes = this.own(new FixSource(() => this.geolocation, this));
  /** The opening procedure started last (also by a retry); settles when it has finished. */
  openingProcedure: Promise<void> = Promise.resolve();
  private readonly identity: IdentityCheck;
  private readonly press: PressPosition;

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    this.cameraPosition.add(DEFAULT_CAMERA);
    this.identity = new IdentityCheck(remoteDataSource, () => sl.get(BiometricToken), {
      isEnableLoading: (flag) => this.isEnableLoading(flag),
      password: () => AttendanceRecorderPageBloc._passwordName,
      passwordController: this.passwordController,
      isPasswordLoading: this.isPasswordLoading,
    });
    this.press = new PressPosition(() => this.geolocation, this.fixes, this.selection, this);
  }

  /** The nearest location at opening (or its last retry): every check measures to it. */
  get selectedLocation(): GetLocationModel | null {
    return this.selection.location;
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

  // ---- opening ----------------------------------------------------------------------------
  /** The permission, asked where it may; the banner while refused; granted, the opening. */
  async getPermissionLocation(screen: AttendanceRecorderScreen): Promise<void> {
    try {
      const granted = await permissionAtOpening(this.geolocation, () => this.isClosed);
      if (granted === null) return;
      this.isLocationPermissionGranted.add(granted);
      if (granted) this.openingProcedure = this.getLocation(screen);
    } catch (error) {
      console.log('location permission: ' + errorText(error)); // the banner stays as it is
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
    const position = await positionOrNull(
      () => this.geolocation.getCurrentPosition(),
      'at opening',
    );
    if (position === null) {
      // No position (the service off, the permission withdrawn): the buttons come back.
      if (this.isClosed) return;
      this.isEnableLoading(false);
      return ShowToastError(context, context.s.service_not_enabled);
    }
    const refusal = await integrityRefusal(position, 'opening');
    if (this.isClosed) return;
    if (refusal) return refuseAndClose(screen, refusal);
    try {
      const locations = await this.getAllLocations(context);
      if (this.isClosed) return;
      this.selection.select(locations, position);
      this.selection.show(context, position);
      this.fixes.keepFollowing((fix) => {
        if (!this.isClosed) this.selection.show(context, fix);
      });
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

  /** The permitted locations; an empty list or a failure is an error (`fetchLocations`). */
  getAllLocations(context: PresentationContext): Promise<GetLocationModel[]> {
    return fetchLocations(this.remoteDataSource, context);
  }

  /** The geodesic distance in whole metres (WGS-84, Vincenty's inverse formula). */
  calculateDistanceInM(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistanceInM(lat1, lon1, lat2, lon2);
  }

  /** The selected location's marker, titled with the department; a press does not move it. */
  async settingMarkerLoc(screen: AttendanceRecorderScreen, _position: GeoPosition): Promise<void> {
    const markers = await markersFor(screen.context, this.selectedLocation, () => this.isClosed);
    if (markers) this.mapMarkers.add(markers);
  }

  // ---- check ------------------------------------------------------------------------------
  /** IN (true) or OUT (false): the question of a second one, the press's position, the identity. */
  async settingLocationForCheckIN(screen: AttendanceRecorderScreen, isCheckIn: boolean) {
    const question = confirmationQuestion(
      isCheckIn,
      this.todayPunches.valueOrNull,
      screen.context.s,
    );
    if (question !== null && (!(await screen.confirm(question)) || this.isClosed)) return;
    this.isEnableLoading(true);
    const position = await this.press.take(screen);
    if (position) await this.settingBiometricForCheckIn(screen, isCheckIn, position);
  }

  /** "Go on now": the check goes on with the best fix so far. */
  skipBetterFix(): void {
    this.fixes.skip();
  }

  /** The fingerprint; where it cannot be used (other than a lock-out), the password fallback. */
  async settingBiometricForCheckIn(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    { latitude, longitude }: GeoPosition,
  ): Promise<void> {
    const answer = await this.identity.fingerprint(screen.context);
    if (answer === 'recognised')
      await this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
    if (answer === 'password') this.passwordDialog(screen, isCheckIn, latitude, longitude);
  }

  passwordDialog(screen: AttendanceRecorderScreen, isCheckIn: boolean, lat: number, lon: number) {
    screen.showPasswordDialog(isCheckIn, lat, lon);
  }

  /** The password fallback's OK: the account password, verified by a sign-in. */
  async authenticatePassword(
    dialog: PasswordDialogHandle,
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    if (!(await this.identity.passwordAccepted(dialog, screen.context))) return;
    await this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
  }

  /** The password dialog's Close. */
  closePasswordDialog(dialog: PasswordDialogHandle): void {
    this.identity.closeDialog(dialog);
  }

  /** The distance rule and the request; a recorded check joins today's times and the reminders. */
  async checkDistanceAndRecord(
    screen: AttendanceRecorderScreen,
    isCheckIn: boolean,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const { context } = screen;
    this.isEnableLoading(true);
    const at = { isCheckIn, latitude, longitude };
    const location = this.selectedLocation;
    const message = await recordCheck(
      this.remoteDataSource,
      context,
      location,
      at,
      () => this.isClosed,
    );
    if (message !== null) {
      notePunch(this.todayPunches, isCheckIn, new Date(this.now()), context);
      this.onAlertWithCustomImagePressed(screen, message);
    }
    this.isEnableLoading(false);
  }

  /** The success alert with the server's message. */
  onAlertWithCustomImagePressed(screen: AttendanceRecorderScreen, message: string): void {
    screen.showSuccessAlert(message);
  }
}
