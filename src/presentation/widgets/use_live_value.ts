import { useEffect, useEffectEvent, useState } from 'react';

import type { LiveListener, LiveSource } from '../../core/live_value';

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
  const identity = source?.identity;
  const [state, setState] = useState<{ identity: object | undefined; snapshot: LiveSnapshot<T> }>({
    identity,
    snapshot: EMPTY,
  });
  const listen = useEffectEvent((listener: LiveListener<T>) => source?.listen(listener));

  useEffect(() => {
    let snapshot: LiveSnapshot<T> = EMPTY;
    return listen((event) => {
      snapshot =
        event.kind === 'value'
          ? { hasValue: true, value: event.value, errorCode: null }
          : { ...snapshot, errorCode: event.code };
      setState({ identity, snapshot });
    });
  }, [identity]);

  return state.identity === identity ? state.snapshot : EMPTY;
}
