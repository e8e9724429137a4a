import type { Outcome } from '../../core/outcome';
import { ErrorHandling } from './error_handling';
import { MapFailureToCode } from './map_failure_code';
import type { PresentationContext } from './presentation_context';
import { ShowToastError } from './snack_bar';

/**
 * The first record of a successful answer; a failure shows its message in the error
 * message bar instead and gives null.
 */
export function firstRecordOrToast<R>(
  context: PresentationContext,
  outcome: Outcome<readonly R[]>,
): R | null {
  return outcome.match(
    (failure) => {
      ShowToastError(context, ErrorHandling(MapFailureToCode(failure), context.s));
      return null;
    },
    (records) => records[0] ?? null,
  );
}
