import { useEffect, useReducer, useRef } from 'react';

import type { LiveSource } from '../../core/live_value';

export interface LiveSnapshot<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** The code of the last error after the last value, or null. */
  readonly errorCode: string | null;
}

const EMPTY: LiveSnapshot<never> = { hasValue: false, value: undefined, errorCode: null };

/**
 * Binds a component to a LiveValue or one of its views. Every event redraws, also a set
 * of the same value. A view built anew at each draw keeps the subscription, because the
 * LiveValue underneath stays the same.
 */
export function useLiveValue<T>(source: LiveSource<T> | null | undefined): LiveSnapshot<T> {
  const latest = useRef(source);
  latest.current = source;
  const snapshot = useRef<LiveSnapshot<T>>(EMPTY);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const identity = source?.identity;

  useEffect(() => {
    const current = latest.current;
    snapshot.current = EMPTY;
    if (!current) return undefined;
    const stop = current.listen((event) => {
      snapshot.current =
        event.kind === 'value'
          ? { hasValue: true, value: event.value, errorCode: null }
          : { ...snapshot.current, errorCode: event.code };
      redraw();
    });
    return stop;
  }, [identity]);

  return snapshot.current;
}
