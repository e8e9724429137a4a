import type { LiveValue } from '../../../core/live_value';
import type { GeoPosition, Geolocation } from '../../../platform/interfaces';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import { type BetterFixWait, type FixSource, positionOrNull } from './fix_source';
import { integrityRefusal } from './integrity_gate';
import { accessAtPress, showAccessRefusal } from './location_access';
import type { SelectedLocation } from './nearest_location';
import { type AttendanceRecorderScreen, refuseAndClose } from './recorder_screen';

/** What taking a press's position uses of the recorder's state. */
export interface PressFields {
  readonly isClosed: boolean;
  /** Sets the busy flags of both check buttons. */
  isEnableLoading(flag: boolean): void;
  readonly isLocationPermissionGranted: LiveValue<boolean>;
  readonly betterFixWait: LiveValue<BetterFixWait | null>;
}

/**
 * The position a press of IN or OUT is checked with, taken while the buttons are busy: the
 * location service and the permission, a fresh fix (shown against the selected location),
 * the integrity gate of a press, and where the fix is vaguer than the location's radius the
 * wait for a better one. The facility is read at each use.
 */
export class PressPosition {
  constructor(
    private readonly geolocation: () => Geolocation,
    private readonly fixes: FixSource,
    private readonly selection: SelectedLocation,
    private readonly fields: PressFields,
  ) {}

  /**
   * The position, or null where the press ends before the identity step. Every such end but
   * the screen closing gives the buttons back and says why: the service or permission
   * message, the service message where no fix can be had, the gate's refusal (which closes
   * the screen), or the answer at once to a press from surely outside the radius.
   */
  async take(screen: AttendanceRecorderScreen): Promise<GeoPosition | null> {
    const { context } = screen;
    const geolocation = this.geolocation();
    const access = await accessAtPress(geolocation);
    if (access !== 'serviceOff') this.fields.isLocationPermissionGranted.add(access === 'allowed');
    if (access !== 'allowed') {
      this.fields.isEnableLoading(false);
      showAccessRefusal(context, access, geolocation);
      return null;
    }
    const fresh = await positionOrNull(() => this.fixes.freshPosition(), 'at the check');
    if (fresh === null) {
      this.fields.isEnableLoading(false);
      ShowToastError(context, context.s.service_not_enabled);
      return null;
    }
    if (this.fields.isClosed) return null;
    this.selection.show(context, fresh);
    const refusal = await integrityRefusal(fresh, 'press');
    if (this.fields.isClosed) return null;
    if (refusal) {
      this.fields.isEnableLoading(false);
      refuseAndClose(screen, refusal);
      return null;
    }
    if (this.answeredFromOutside(screen, fresh)) return null;
    const radius = this.selection.location?.radiusMetres ?? null;
    const wait = (w: BetterFixWait | null) => this.fields.betterFixWait.add(w);
    const position = await this.fixes.betterFix(fresh, radius, wait);
    if (this.fields.isClosed || this.answeredFromOutside(screen, position)) return null;
    return position;
  }

  /** From surely outside the radius a press says at once how far, and asks for nothing. */
  private answeredFromOutside({ context }: AttendanceRecorderScreen, position: GeoPosition) {
    const answer = this.selection.outsideAnswer(context, position);
    if (answer === null) return false;
    this.fields.isEnableLoading(false);
    void showDialogWithMessage(context, answer, '0');
    return true;
  }
}
