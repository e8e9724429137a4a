/*
 * Checks the code each kind of failure maps to and the exact line logged on the way, with the
 * console replaced by a spy.
 */
import { EmptyFailure, Failure, InternetFailure, ServerFailure } from '../../core/error/failures';
import { MapFailureToCode } from './map_failure_code';

/**
 * Matches none of the instanceof checks, so it reaches the fallback code.
 */
class OtherFailure extends Failure {}

describe('MapFailureToCode', () => {
  it.each<[Failure, string, string | null]>([
    [new ServerFailure(), '500', 'Error Log: Server Failure Error from History Page Bloc'],
    [new InternetFailure(), '400', 'Error Log: Internet Failure Error from History Page Bloc'],
    [new EmptyFailure(), '300', 'Error Log: Empty Failure Error from History Page Bloc'],
    [new OtherFailure(), '-100', null],
  ])('maps %p to %s', (failure, code, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(MapFailureToCode(failure)).toBe(code);
    // A null line demands that nothing at all was logged.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(line ? [line] : []);
    log.mockRestore();
  });
});
