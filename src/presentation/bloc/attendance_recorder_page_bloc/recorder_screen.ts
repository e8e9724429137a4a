import type { MapCamera } from '../../../platform/map_types';
import type { PresentationContext } from '../../utils/presentation_context';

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

/** The open password fallback dialog, as its OK button hands it to the bloc. */
export interface PasswordDialogHandle {
  close(): void;
}
