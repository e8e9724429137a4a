import type { LiveValue } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { type GeoPosition, type Geolocation, GeolocationToken } from '../../../platform/interfaces';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';
import type { BetterFixWait, FixSource } from './fix_source';
import { integrityRefusal } from './integrity_gate';
import { accessAtPress, showAccessRefusal } from './location_access';
import type { SelectedLocation } from './nearest_location';
import { type TodayPunches, confirmationQuestion } from './recorder_rules';
import type { AttendanceRecorderScreen } from './recorder_screen';

/** What taking the recorder's positions uses of its state. */
export interface PositionFields {
  readonly isClosed: boolean;
  /** Sets the busy flags of both check buttons. */
  isEnableLoading(flag: boolean): void;
  readonly isLocationPermissionGranted: LiveValue<boolean>;
  readonly betterFixWait: LiveValue<BetterFixWait | null>;
  readonly todayPunches: LiveValue<TodayPunches | null>;
}

/** The position `take` gives; null where it fails, the reason logged with `moment`. */
async function positionOrNull(take: () => Promise<GeoPosition>, moment: string) {
  try {
    return await take();
  } catch (error) {
    console.log(
      `no position ${moment}: ` + (error instanceof Error ? error.message : String(error)),
    );
    return null;
  }
}

/** No position could be had (the service off, the permission withdrawn): the buttons come back. */
function noPosition(fields: PositionFields, context: PresentationContext): null {
  fields.isEnableLoading(false);
  ShowToastError(context, context.s.service_not_enabled);
  return null;
}

/** A refusal of the integrity gate: its snack bar, then the screen closes. */
function refuse(screen: AttendanceRecorderScreen, text: string): null {
  screen.showSnackBar(text);
  screen.context.navigator.pop();
  return null;
}

/**
 * The positions the recorder works with, each through the integrity gate of its moment:
 * the phone's position as the screen opens, and the position a press of IN or OUT is
 * checked with. The facility is read at each use. Nothing is shown once the screen closed.
 */
export class RecorderPosition {
  constructor(
    private readonly fields: PositionFields,
    private readonly fixes: FixSource,
    private readonly selection: SelectedLocation,
    private readonly geolocation: () => Geolocation = () => sl.get(GeolocationToken),
  ) {}

  /**
   * The position at opening, or null where the opening ends: no position (the buttons come
   * back with the service message), or a refusal of the gate (the busy flags are left as
   * they are, as the screen closes).
   */
  async atOpening(screen: AttendanceRecorderScreen): Promise<GeoPosition | null> {
    const geolocation = this.geolocation();
    const position = await positionOrNull(() => geolocation.getCurrentPosition(), 'at opening');
    if (position === null) {
      return this.fields.isClosed ? null : noPosition(this.fields, screen.context);
    }
    const refusal = await integrityRefusal(position, 'opening');
    if (this.fields.isClosed) return null;
    return refusal ? refuse(screen, refusal) : position;
  }

  /**
   * The position of a press of IN (`isCheckIn`) or OUT, or null where the press ends before
   * the identity step. A second IN or OUT of the day is asked about first; then, the buttons
   * busy, come the location service and the permission, a fresh fix (shown against the
   * selected location), the gate of a press, and where the fix is vaguer than the location's
   * radius the wait for a better one. Every end but a "no" to the question and the screen
   * closing gives the buttons back and says why: the service or permission message, the
   * service message where no fix can be had, the gate's refusal (which closes the screen),
   * or the answer at once to a press from surely outside the radius.
   */
  async atPress(screen: AttendanceRecorderScreen, isCheckIn: boolean): Promise<GeoPosition | null> {
    const { context } = screen;
    const { fields } = this;
    const question = confirmationQuestion(isCheckIn, fields.todayPunches.valueOrNull, context.s);
    if (question !== null && (!(await screen.confirm(question)) || fields.isClosed)) return null;
    fields.isEnableLoading(true);
    const geolocation = this.geolocation();
    const access = await accessAtPress(geolocation);
    if (access !== 'serviceOff') fields.isLocationPermissionGranted.add(access === 'allowed');
    if (access !== 'allowed') {
      fields.isEnableLoading(false);
      showAccessRefusal(context, access, geolocation);
      return null;
    }
    const fresh = await positionOrNull(() => this.fixes.freshPosition(), 'at the check');
    if (fresh === null) return noPosition(fields, context);
    if (fields.isClosed) return null;
    this.selection.show(context, fresh);
    const refusal = await integrityRefusal(fresh, 'press');
    if (fields.isClosed) return null;
    if (refusal) {
      fields.isEnableLoading(false);
      return refuse(screen, refusal);
    }
    if (this.answeredFromOutside(context, fresh)) return null;
    const radius = this.selection.location?.radiusMetres ?? null;
    const wait = (w: BetterFixWait | null) => fields.betterFixWait.add(w);
    const position = await this.fixes.betterFix(fresh, radius, wait);
    if (fields.isClosed || this.answeredFromOutside(context, position)) return null;
    return position;
  }

  /** From surely outside the radius a press says at once how far, and asks for nothing. */
  private answeredFromOutside(context: PresentationContext, position: GeoPosition): boolean {
    const answer = this.selection.outsideAnswer(context, position);
    if (answer === null) return false;
    this.fields.isEnableLoading(false);
    void showDialogWithMessage(context, answer, '0');
    return true;
  }
}
