/*
 * Checks the hook by what its component draws, since the number of draws matters as much as their
 * content. `harness` wraps a source in a component that records the snapshot of each draw, and
 * `filled` prepares a LiveValue that already holds events. Two tests write their own source around
 * a LiveValue, to count its listeners or to set a value early, and pass the LiveValue on as
 * `identity`.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LiveValue, type LiveSource } from '../../core/live_value';
import { type LiveSnapshot, useLiveValue } from './use_live_value';

/** Draws the snapshot and records every draw, so a test sees what each draw showed. */
function harness<T>(source: () => LiveSource<T> | null) {
  // One entry for each run of Probe, in order: index 0 is the first draw, and the length tells how
  // often it drew.
  const draws: LiveSnapshot<T>[] = [];
  function Probe() {
    const snapshot = useLiveValue(source());
    draws.push(snapshot);
    return <Text>{snapshot.hasValue ? String(snapshot.value) : 'none'}</Text>;
  }
  return { draws, Probe };
}

function filled<T>(fill: (value: LiveValue<T>) => void): LiveValue<T> {
  const value = new LiveValue<T>();
  fill(value);
  return value;
}

describe('useLiveValue', () => {
  it.each([
    ['a set value', () => filled<string>((v) => v.add('ready')), 'ready', null],
    [
      'a value and an error after it',
      () =>
        filled<string>((v) => {
          // The order matters: a value clears the error before it, so the code survives only when
          // added last.
          v.add('');
          v.addError('200');
        }),
      '',
      '200',
    ],
    [
      'a view whose rule reports a code',
      () => filled<string>((v) => v.add('x')).view((_, report) => report('79')),
      'x',
      '79',
    ],
  ] as const)('shows %s on the very first draw', async (_name, make, value, code) => {
    // Made once, outside Probe, so each redraw would get the same source.
    const source = make();
    const { draws, Probe } = harness(() => source);
    render(<Probe />);
    expect(draws[0]).toEqual({ hasValue: true, value, errorCode: code });
    // Joining replays what the first draw already showed: no second draw for it.
    expect(draws).toHaveLength(1);
  });

  it('draws again for every set, also of the same value, and for an error', async () => {
    const value = new LiveValue<number>();
    const { draws, Probe } = harness(() => value);
    render(<Probe />);
    expect(draws.at(-1)?.hasValue).toBe(false);

    // Each event has its own `act`; together in one they could be merged into a single draw.
    await act(async () => value.add(1));
    await act(async () => value.add(1));
    await act(async () => value.addError('300'));
    // Leaves out the first, empty draw. Three events give three draws, and the error keeps the
    // value 1 beside its code.
    expect(draws.slice(1).map((d) => [d.value, d.errorCode])).toEqual([
      [1, null],
      [1, null],
      [1, '300'],
    ]);
  });

  it('keeps one subscription while views are rebuilt at every draw', async () => {
    const value = new LiveValue<string>();
    value.add('a');
    // Joins minus stops. Reading the first snapshot joins and stops at once (1, then 0), and the
    // lasting subscription brings it back to 1.
    let listeners = 0;
    const counted: LiveSource<string> = {
      identity: value,
      listen(listener) {
        listeners += 1;
        const stop = value.listen(listener);
        return () => {
          listeners -= 1;
          stop();
        };
      },
    };
    // A new object at every draw with the same `identity`, on which the hook's memo depends, so
    // the store and its subscription last through both redraws.
    const { draws, Probe } = harness(() => ({ ...counted, listen: counted.listen }));
    const view = render(<Probe />);
    await act(async () => value.add('b'));
    await act(async () => value.add('c'));
    expect(draws.at(-1)?.value).toBe('c');
    expect(listeners).toBe(1);
    view.unmount();
    expect(listeners).toBe(0);
  });

  it('shows a set made between the first draw and the subscription', async () => {
    const value = new LiveValue<string>();
    value.add('old');
    let setEarly = true;
    const source: LiveSource<string> = {
      identity: value,
      listen(listener) {
        return value.listen(listener);
      },
    };
    function Probe() {
      const snapshot = useLiveValue(source);
      // The flag lets only the first draw queue a set; otherwise each redraw would queue the next
      // one without end.
      if (setEarly) {
        setEarly = false;
        // As a bloc answering before the screen's effects have run.
        queueMicrotask(() => value.add('new'));
      }
      return <Text>{String(snapshot.value)}</Text>;
    }
    const screen = render(<Probe />);
    // An empty asynchronous `act` gives the queued set time to run and its redraw time to finish.
    await act(async () => undefined);
    expect(screen.getByText('new')).toBeTruthy();
  });

  it('shows nothing for no source', async () => {
    // The type is written out because a null source gives nothing to infer it from.
    const { draws, Probe } = harness<string>(() => null);
    render(<Probe />);
    expect(draws.every((d) => !d.hasValue && d.errorCode === null)).toBe(true);
  });
});
