/**
 * A failure is a value: two failures are equal when they are of the same kind and carry
 * equal properties. Every failure the app makes carries none.
 */
export abstract class Failure {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((p, i) => Object.is(p, b[i]));
  }
}

/** Any error of the exchange with a server. */
export class ServerFailure extends Failure {}

/** The server answered an empty JSON array. */
export class EmptyFailure extends Failure {}

/** No connectivity; nothing was sent. */
export class InternetFailure extends Failure {}

/**
 * The server does not offer the operation: it answered an optional endpoint with HTTP status
 * 404. It is a server failure to every caller that does not look for it.
 */
export class EndpointMissingFailure extends ServerFailure {}
