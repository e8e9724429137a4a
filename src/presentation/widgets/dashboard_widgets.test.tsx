/*
 * Checks three parts the dashboard is built from: the arithmetic that turns a range into a share
 * of a ring, the choice between an employee's photo and the default picture, and the opening and
 * closing of the side drawer. The first is called as a plain function, while the other two are
 * rendered inside the app's scope and queried through the screen. The drawer's tests run on fake
 * timers, which each test of that group gets anew.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GaugeColors } from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { ringShare } from './attendance_gauge';
import { PhotoCircle } from './photo_circle';
import { SideDrawer } from './side_drawer';
import { renderWithScope } from './testing/render_with_scope';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

describe('the share of the ring a range takes', () => {
  // The colour is there because a range needs one; the expected shares hold only `from` and `to`.
  const range = (from: number, to: number) => ({ from, to, color: GaugeColors.present });

  // Both ends are divided by the maximum and kept within 0 and 1: 5 to 15 of 20 gives 0.25 to
  // 0.75, while 10 to 30 of 20 starts at 0.5 and stops at 1. Null is expected where the range has
  // no length or runs below zero.
  it.each<[string, number, number, number, { from: number; to: number } | null]>([
    ['a range within the period', 5, 15, 20, { from: 0.25, to: 0.75 }],
    ['the whole period', 0, 20, 20, { from: 0, to: 1 }],
    ['an empty range (all figures zero)', 0, 0, 1, null],
    ['a range of -999 days', 0, -999, -996, null],
    ['a range beyond a positive maximum', 10, 30, 20, { from: 0.5, to: 1 }],
    ['a range starting below zero', -999, 5, 10, { from: 0, to: 0.5 }],
  ])('of %s', (_name, from, to, maximum, share) => {
    expect(ringShare(range(from, to), maximum)).toEqual(share);
  });
});

describe('the photo circle', () => {
  it.each<[string, string | undefined, string]>([
    ['a Base64 photo', PNG, 'employee-photo'],
    ['no photo', '', 'default-picture'],
    ['no record', undefined, 'default-picture'],
    ['a photo that is not Base64', 'not a photo!', 'default-picture'],
  ])('shows for %s the right picture', async (_name, photo, shown) => {
    await renderWithScope(<PhotoCircle photo={photo} size={30} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('falls back to the default picture when the photo does not decode to an image', async () => {
    await renderWithScope(<PhotoCircle photo="AAAA" size={30} />);
    // "AAAA" has the form of Base64, so the employee photo is rendered first; the image's error
    // event, fired by hand here, is what brings the default picture.
    fireEvent(screen.getByTestId('employee-photo'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('default-picture')).toBeTruthy();
  });
});

describe('the side drawer', () => {
  // It slides; with the clock in the test's hands the slide completes when the test says.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its content while open and closes on a tap beside it', async () => {
    // User events wait between their steps; without this the wait would hang on the faked clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const close = jest.fn();
    const { rerender } = await renderWithScope(
      <SideDrawer open={false} onClose={close}>
        <Text>Drawer content</Text>
      </SideDrawer>,
    );
    expect(screen.queryByText('Drawer content')).toBeNull();
    rerender(
      <SideDrawer open onClose={close}>
        <Text>Drawer content</Text>
      </SideDrawer>,
    );
    expect(screen.getByText('Drawer content')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();

    // `close` is a mock and changes nothing, so the test itself has to pass `open` as false, as a
    // parent would.
    rerender(
      <SideDrawer open={false} onClose={close}>
        <Text>Drawer content</Text>
      </SideDrawer>,
    );
    // Runs the closing slide to its end, inside `act` so that the resulting render is done before
    // the query.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Drawer content')).toBeNull();
  });
});
