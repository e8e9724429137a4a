/*
 * Drives the date picker as a user would: it is opened through `pickDate`, its buttons are found
 * by their accessible names, and the promise it returned is compared with the expected day. The
 * cases cover the result of confirming and of dismissing, the bounds on days, months and years,
 * and the texts in both languages. Fake timers surround each test, so every case must open its own
 * picker and finish it within that test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { type PickDateOptions, pickDate } from './date_picker';
import { renderWithScope } from './testing/render_with_scope';

/**
 * Takes the month counted from 1, unlike `Date`: day(2026, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** Opens the picker in a rendered scope; `result` settles when it closes. */
async function openPicker(options: PickDateOptions, language: 'en' | 'ar' = 'en') {
  // The rendered content is empty, since only the scope's host is needed to present the dialog.
  const view = await renderWithScope(<></>, language);
  let result!: Promise<Date | null>;
  act(() => {
    result = pickDate(view.host, options);
  });
  // The promise is returned inside an object on purpose: returned bare, it would be awaited by the
  // async function, and `openPicker` would not finish until the picker closed.
  return { ...view, result };
}

/**
 * A string name has to match in full, so 2 does not also find 12 or 20.
 */
const dayButton = (n: number) => screen.getByRole('button', { name: String(n) });
const isDisabled = (n: number) => dayButton(n).props.accessibilityState?.disabled === true;

// The picker's bounds as the dashboard gives them: 1 January 2010 to a "today" with a time.
const bounds = {
  initial: day(2026, 3, 5),
  first: day(2010, 1, 1),
  last: new Date(2026, 2, 9, 14, 23),
};

// Presses advance the test's own clock instead of holding real time.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that the faked one does not reach beyond its test.
afterEach(() => jest.useRealTimers());

describe('the date picker', () => {
  it('gives local midnight of the picked day', async () => {
    const { result } = await openPicker({ ...bounds, initial: new Date(2026, 2, 5, 16, 40) });
    await userEvent.press(dayButton(7));
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect((await result)?.getTime()).toBe(day(2026, 3, 7).getTime());
  });

  // No day is pressed, so this shows that the initial 16:40 is dropped even when the selection is
  // never touched.
  it('gives the initial day, at midnight, when Ok is pressed at once', async () => {
    const { result } = await openPicker({ ...bounds, initial: new Date(2026, 2, 5, 16, 40) });
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect((await result)?.getTime()).toBe(day(2026, 3, 5).getTime());
  });

  it.each<[string, () => ReturnType<typeof screen.getByText>]>([
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside', () => screen.getByTestId('backdrop')],
  ])('gives nothing after %s', async (_name, control) => {
    const { result } = await openPicker(bounds);
    // A day is chosen first, so a null result proves that dismissing discards the choice.
    await userEvent.press(dayButton(2));
    await userEvent.press(control());
    expect(await result).toBeNull();
  });

  it('offers no day after the last one, the last day itself included', async () => {
    await openPicker(bounds);
    expect(isDisabled(9)).toBe(false);
    expect(isDisabled(10)).toBe(true);
    // The arrows are named after the month they lead to, so April is the forward arrow while March
    // is shown.
    expect(screen.getByRole('button', { name: 'April 2026' }).props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('offers no day before the first one, which may carry a time of day', async () => {
    const first = new Date(2026, 2, 4, 14, 23);
    const { result } = await openPicker({
      initial: new Date(2026, 2, 6),
      first,
      last: bounds.last,
    });
    expect(isDisabled(3)).toBe(true);
    expect(isDisabled(4)).toBe(false);
    // Pressing the disabled 3rd must leave the selection alone, hence Ok still gives the initial 6
    // March.
    await userEvent.press(dayButton(3));
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect((await result)?.getTime()).toBe(day(2026, 3, 6).getTime());
  });

  it('moves between months within the bounds', async () => {
    // With 10 February as the first day, the picker can go back one month from March and no
    // further, and the 9th there is refused.
    const { result } = await openPicker({ ...bounds, first: day(2026, 2, 10) });
    await userEvent.press(screen.getByRole('button', { name: 'February 2026' }));
    expect(screen.getByRole('button', { name: 'January 2026' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(isDisabled(9)).toBe(true);
    await userEvent.press(dayButton(28));
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect((await result)?.getTime()).toBe(day(2026, 2, 28).getTime());
  });

  it('jumps to a year, keeping the month within the bounds', async () => {
    // March 2010 lies before the first day, 15 June 2010, so choosing 2010 has to land on June
    // instead of keeping March.
    await openPicker({ ...bounds, first: day(2010, 6, 15) });
    await userEvent.press(screen.getByRole('button', { name: 'March 2026' }));
    await userEvent.press(screen.getByRole('button', { name: '2010' }));
    expect(screen.getByRole('button', { name: 'June 2010' })).toBeTruthy();
    expect(isDisabled(14)).toBe(true);
    expect(isDisabled(15)).toBe(false);
  });

  it('lays a leap February out with its 29th', async () => {
    // 2024 divides by 4 and not by 100, so February has 29 days and no button for a 30th.
    await openPicker({ initial: day(2024, 2, 10), first: bounds.first, last: bounds.last });
    expect(isDisabled(29)).toBe(false);
    expect(screen.queryByRole('button', { name: '30' })).toBeNull();
  });

  it('speaks Arabic in Arabic, with Latin digits', async () => {
    await openPicker(bounds, 'ar');
    expect(screen.getByRole('button', { name: 'مارس 2026' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حسنا' })).toBeTruthy();
    expect(dayButton(9)).toBeTruthy();
  });
});
