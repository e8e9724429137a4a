import type { LiveRule } from '../../core/live_value';
import type { Outcome } from '../../core/outcome';
import type { GetResultModel } from '../../data/models/get_result_model';
import { ErrorHandling } from './error_handling';
import { serverMessage } from './functions_utils';
import { MapFailureToCode } from './map_failure_code';
import type { PresentationContext } from './presentation_context';
import { ShowToastError, showDialogWithMessage } from './snack_bar';

/** A chosen type may be null (nothing chosen yet): the field then reports "200" (mandatory). */
export const nullTypeGuard: LiveRule<unknown> = (value, report) => {
  if (value === null) report('200');
};

/** Whether the server accepted a sent request: its first record has status 1. */
export function isAccepted(outcome: Outcome<readonly GetResultModel[]>): boolean {
  return outcome.match(
    () => false,
    (records) => records[0]?.status === 1,
  );
}

/**
 * The answer to a sent request: the first record's message in the message dialog, with
 * its status as the pop count (status 1 also closes the form when the dialog closes); a
 * failure shows its message in the error bar. The dialog is not waited for.
 */
export function showRequestResult(
  context: PresentationContext,
  outcome: Outcome<readonly GetResultModel[]>,
): void {
  outcome.match(
    (failure) => ShowToastError(context, ErrorHandling(MapFailureToCode(failure), context.s)),
    (records) => {
      const record = records[0];
      if (record) {
        void showDialogWithMessage(context, serverMessage(context, record), String(record.status));
      }
    },
  );
}
