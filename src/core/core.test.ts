/*
 * Exercises the core building blocks with Jest, using real objects and no mocked modules. Events
 * that a LiveValue or one of its views emits are collected in arrays or counted by mocks; delivery
 * is synchronous, so assertions can follow a set directly. The registry cases create their own
 * registry instead of the shared `sl`, so no registration leaks from one test to the next.
 */
import { EmptyFailure, ServerFailure } from './error/failures';
import { type LiveEvent, LiveValue, errorCodeOf } from './live_value';
import { Outcome } from './outcome';
import { ServiceRegistry } from './service_registry';

describe('LiveValue', () => {
  it('delivers every set, the same value again too, and replays the current value to a joiner', () => {
    const live = new LiveValue<string | null>();
    expect(live.hasValue).toBe(false);
    // Null is also a legal value here, so `valueOrNull` cannot tell "unset" from "set to null";
    // only `hasValue` can.
    expect(live.valueOrNull).toBeNull();
    const first: LiveEvent<string | null>[] = [];
    live.listen((e) => first.push(e));
    live.add('a');
    live.add('a');
    live.add(null);
    expect(first).toEqual([
      { kind: 'value', value: 'a' },
      { kind: 'value', value: 'a' },
      { kind: 'value', value: null },
    ]);
    expect(live.hasValue).toBe(true);
    const joiner: LiveEvent<string | null>[] = [];
    live.listen((e) => joiner.push(e));
    // The replay happens inside `listen` and carries the current value alone: the two earlier 'a'
    // events are not repeated.
    expect(joiner).toEqual([{ kind: 'value', value: null }]);
  });

  it('shows through a view the code its rule reports after each value', () => {
    const live = new LiveValue<string>();
    const mandatory = (v: string, report: (code: string) => void) => {
      if (v === '') report('200');
    };
    const events: LiveEvent<string>[] = [];
    live.view(mandatory).listen((e) => events.push(e));
    // Yields two events, the value '' and then error '200'. `errorCodeOf` lets the last event win,
    // so the next value, 'x', clears the code to null.
    live.add('');
    expect(errorCodeOf(events)).toBe('200');
    live.add('x');
    expect(errorCodeOf(events)).toBeNull();
    // An error passes through the view without running the rule, which sees values only.
    live.addError('711');
    expect(errorCodeOf(events)).toBe('711');
  });

  it('runs a view rule once per value and listener, and keeps views independent', () => {
    const live = new LiveValue<number>();
    const rule = jest.fn();
    const view = live.view(rule);
    view.listen(() => undefined);
    view.listen(() => undefined);
    live.add(1);
    // Each `listen` on the view wraps its own listener, so one value with two listeners runs the
    // rule twice.
    expect(rule).toHaveBeenCalledTimes(2);
    expect(live.view()).not.toBe(live.view());
  });

  it('ignores sets after it is closed', () => {
    const live = new LiveValue<number>();
    const heard = jest.fn();
    live.listen(heard);
    live.close();
    live.add(3);
    expect(heard).not.toHaveBeenCalled();
    // `add` returns before storing anything once closed, so the 3 leaves no trace.
    expect(live.hasValue).toBe(false);
  });
});

describe('Outcome and failures', () => {
  it('calls exactly one callback', () => {
    const onFailure = jest.fn();
    const onValue = jest.fn();
    Outcome.value([1]).match(onFailure, onValue);
    Outcome.failure(new ServerFailure()).match(onFailure, onValue);
    expect(onValue).toHaveBeenCalledWith([1]);
    // Both outcomes share the mocks, so a count of one also proves that the value outcome left
    // `onFailure` alone.
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('compares failures by kind', () => {
    expect(new ServerFailure().equals(new ServerFailure())).toBe(true);
    expect(new ServerFailure().equals(new EmptyFailure())).toBe(false);
  });
});

describe('ServiceRegistry', () => {
  class Remote {}
  class ReportBloc {
    /**
     * The lookup key is derived from this static, 'class:ReportBloc', and must match the string
     * given at registration.
     */
    static readonly serviceName = 'ReportBloc';
    constructor(readonly remote: Remote) {}
  }
  // Another class of the same shape under another name: never served by the first's factory.
  class OtherBloc {
    static readonly serviceName = 'OtherBloc';
    constructor(readonly remote: Remote) {}
  }

  it('builds a named class from its lookup, anew each time, with the shared services', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Remote, () => new Remote());
    // `typeof ReportBloc` is type-only; the class itself arrives as `Bloc` from `get`.
    registry.registerNamedFactory<typeof ReportBloc>(
      'ReportBloc',
      (Bloc) => new Bloc(registry.get(Remote)),
    );
    const first = registry.get(ReportBloc);
    const second = registry.get(ReportBloc);
    expect(first).toBeInstanceOf(ReportBloc);
    expect(second).not.toBe(first);
    expect(second.remote).toBe(first.remote);
    expect(registry.isRegistered(ReportBloc)).toBe(true);
    expect(registry.isRegistered(OtherBloc)).toBe(false);
    expect(() => registry.get(OtherBloc)).toThrow('Nothing is registered for OtherBloc');
  });

  it('builds a named lazy singleton from its first lookup and keeps it', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    registry.registerLazySingleton(Remote, () => new Remote());
    registry.registerNamedLazySingleton<typeof ReportBloc>('ReportBloc', (Bloc) => {
      built += 1;
      return new Bloc(registry.get(Remote));
    });
    // Registering only stores the builder; nothing is constructed until the first `get`.
    expect(built).toBe(0);
    const first = registry.get(ReportBloc);
    expect(first).toBeInstanceOf(ReportBloc);
    expect(registry.get(ReportBloc)).toBe(first);
    expect(built).toBe(1);
    expect(registry.isRegistered(OtherBloc)).toBe(false);
  });
});
