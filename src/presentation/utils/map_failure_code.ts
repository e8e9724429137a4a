/*
 * Turns a failure into the code that ErrorHandling looks up, logging one line for each kind it
 * recognizes.
 */
import {
  EmptyFailure,
  type Failure,
  InternetFailure,
  ServerFailure,
} from '../../core/error/failures';
import { LogType, showLogs } from '../../resources/log_function';

/** The code of a failure, which the presentation kit turns into a localized message. */
export function MapFailureToCode(failure: Failure): string {
  if (failure instanceof ServerFailure) {
    showLogs('Server Failure Error from History Page Bloc', LogType.failureError);
    return '500';
  }
  if (failure instanceof InternetFailure) {
    showLogs('Internet Failure Error from History Page Bloc', LogType.failureError);
    return '400';
  }
  if (failure instanceof EmptyFailure) {
    showLogs('Empty Failure Error from History Page Bloc', LogType.failureError);
    return '300';
  }
  // A failure of another kind is not logged, and as the message table has no "-100", ErrorHandling
  // returns the code itself as the text.
  return '-100';
}
