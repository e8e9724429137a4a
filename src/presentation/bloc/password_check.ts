import type { RemoteDataSource } from '../../data/datasources/remote_data_source';
import { GetEmployeeNumber } from '../../resources/preference_function';
import { encodeFullUri } from '../../resources/uri_encoding';
import { ErrorHandling } from '../utils/error_handling';
import { serverMessage } from '../utils/functions_utils';
import { MapFailureToCode } from '../utils/map_failure_code';
import type { PresentationContext } from '../utils/presentation_context';
import { ShowToastError } from '../utils/snack_bar';

/**
 * Whether `password` is the signed-in employee's account password, asked of the server by a
 * normal sign-in. The password goes out encoded exactly as the sign-in screen sends it, or a
 * password with letters outside ASCII, registered encoded, would never match. A failure or
 * the server's refusal is shown as an error message bar: its own text, or `refusedText` where
 * the caller can say better what a refusal means to the person (the sign-in's "Employee ID or
 * password is incorrect." reads wrong where only a password was asked for).
 */
export async function verifyAccountPassword(
  remoteDataSource: RemoteDataSource,
  context: PresentationContext,
  password: string,
  refusedText?: string,
): Promise<boolean> {
  const outcome = await remoteDataSource.getSignInDataListRemotely(
    await GetEmployeeNumber(),
    encodeFullUri(password),
  );
  return outcome.match(
    (failure) => {
      ShowToastError(context, ErrorHandling(MapFailureToCode(failure), context.s));
      return false;
    },
    (records) => {
      if (records[0]?.status === 1) return true;
      const record = records[0];
      ShowToastError(context, refusedText ?? (record ? serverMessage(context, record) : ''));
      return false;
    },
  );
}
