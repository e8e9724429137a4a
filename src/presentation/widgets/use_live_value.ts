import { useMemo, useSyncExternalStore } from 'react';

import type { LiveEvent, LiveSource } from '../../core/live_value';

export interface LiveSnapshot<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** The code of the last error after the last value, or null. */
  readonly errorCode: string | null;
}

const EMPTY: LiveSnapshot<never> = { hasValue: false, value: undefined, errorCode: null };

function next<T>(snapshot: LiveSnapshot<T>, event: LiveEvent<T>): LiveSnapshot<T> {
  return event.kind === 'value'
    ? { hasValue: true, value: event.value, errorCode: null }
    : { ...snapshot, errorCode: event.code };
}

function sameSnapshot<T>(a: LiveSnapshot<T>, b: LiveSnapshot<T>): boolean {
  return a.hasValue === b.hasValue && Object.is(a.value, b.value) && a.errorCode === b.errorCode;
}

/**
 * One component's window on a source. The first snapshot is read at once (a LiveValue
 * replays its value and error to a joining listener), so the first draw already shows the
 * data. Every later event makes a new snapshot object, so a set of the same value redraws too.
 */
class LiveStore<T> {
  private snapshot: LiveSnapshot<T>;

  constructor(private readonly source: LiveSource<T> | null | undefined) {
    this.snapshot = this.replay();
  }

  readonly getSnapshot = (): LiveSnapshot<T> => this.snapshot;

  readonly subscribe = (onChange: () => void): (() => void) => {
    if (!this.source) return () => undefined;
    // The replay on joining repeats what the first snapshot holds, unless a set came in
    // between the draw and the subscription: only then does it count as a change.
    let joining = true;
    let replayed: LiveSnapshot<T> = EMPTY;
    const stop = this.source.listen((event) => {
      if (joining) {
        replayed = next(replayed, event);
        return;
      }
      this.snapshot = next(this.snapshot, event);
      onChange();
    });
    joining = false;
    if (!sameSnapshot(replayed, this.snapshot)) {
      this.snapshot = replayed;
      onChange();
    }
    return stop;
  };

  private replay(): LiveSnapshot<T> {
    if (!this.source) return EMPTY;
    let snapshot: LiveSnapshot<T> = EMPTY;
    this.source.listen((event) => {
      snapshot = next(snapshot, event);
    })();
    return snapshot;
  }
}

/**
 * Binds a component to a LiveValue or one of its views. Every event redraws, also a set
 * of the same value. A view built anew at each draw keeps the subscription, because the
 * LiveValue underneath stays the same.
 */
export function useLiveValue<T>(source: LiveSource<T> | null | undefined): LiveSnapshot<T> {
  const identity = source?.identity;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a view rebuilt at each draw is the same source
  const store = useMemo(() => new LiveStore(source), [identity]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
