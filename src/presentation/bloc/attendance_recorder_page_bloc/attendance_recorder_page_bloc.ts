import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetLocationModel } from '../../../data/models/get_location_model';
import { type GeoPosition, GeolocationToken } from '../../../platform/interfaces';
import type { MapCamera, MapMarker } from '../../../platform/map_types';
import { calculateDistanceInM } from '../../../resources/geodesy';
import type { PresentationContext } from '../../utils/presentation_context';
import { notePunch, recordCheck } from './check_request';
import { type BetterFixWait, FixSource } from './fix_source';
import { IdentityCheck } from './identity_check';
import { permissionAtOpening } from './location_access';
import { SelectedLocation, type SelectedLocationInfo, fetchLocations } from './nearest_location';
import { BETTER_FIX_WAIT_MS, type TodayPunches } from './recorder_rules';
import { RecorderPosition } from './recorder_position';
import {
  type AttendanceRecorderScreen,
  DEFAULT_CAMERA,
  type PasswordDialogHandle,
} from './recorder_screen';

export { ERROR_PARSING_LONG_LAT, METER_SUFFIX } from './check_request';
export type { BetterFixWait } from './fix_source';
export { RecorderRefusals } from './integrity_gate';
export type { SelectedLocationInfo } from './nearest_location';
export * from './recorder_screen';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The attendance recorder: it holds what the screen draws and coordinates the opening and
 * the check, whose parts live beside it (the positions, the nearest location, the identity
 * check, the request). It presents through the screen it is handed, so it runs without React.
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
  private readonly positions = new RecorderPosition(this, this.fixes, this.selection);
  private readonly identity = new IdentityCheck(
    this,
    () => AttendanceRecorderPageBloc._passwordName,
  );
  private readonly closed = () => this.isClosed;
  /** The opening procedure started last (also by a retry); settles when it has finished. */
  openingProcedure: Promise<void> = Promise.resolve();

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    this.cameraPosition.add(DEFAULT_CAMERA);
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
      const granted = await permissionAtOpening(this.geolocation, this.closed);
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
    const position = await this.positions.atOpening(screen);
    if (position === null) return;
    try {
      const locations = await this.getAllLocations(context);
      if (this.isClosed) return;
      this.selection.select(locations, position);
      this.selection.show(context, position);
      this.fixes.keepFollowing((fix) => this.selection.show(context, fix)); // until it closes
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
    const markers = await this.selection.markers(screen.context, this.closed);
    if (markers) this.mapMarkers.add(markers);
  }

  // ---- check ------------------------------------------------------------------------------
  /** IN (true) or OUT (false): the press's position (see `RecorderPosition`), then the identity. */
  async settingLocationForCheckIN(screen: AttendanceRecorderScreen, isCheckIn: boolean) {
    const position = await this.positions.atPress(screen, isCheckIn);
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
    if (answer === 'password') return this.passwordDialog(screen, isCheckIn, latitude, longitude);
    if (answer === 'recognised') {
      await this.checkDistanceAndRecord(screen, isCheckIn, latitude, longitude);
    }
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
    const message = await recordCheck(this.remoteDataSource, context, location, at, this.closed);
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
