import type { Failure } from './error/failures';

/** The result of every server operation: a Failure or a value, never both. */
export class Outcome<T> {
  private constructor(
    private readonly failure: Failure | null,
    private readonly val: T | null,
  ) {}

  static failure<T>(failure: Failure): Outcome<T> {
    return new Outcome<T>(failure, null);
  }

  static value<T>(value: T): Outcome<T> {
    return new Outcome<T>(null, value);
  }

  get isFailure(): boolean {
    return this.failure !== null;
  }

  /** Calls exactly one of the callbacks and returns its result. */
  match<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.failure !== null ? onFailure(this.failure) : onValue(this.val as T);
  }
}
