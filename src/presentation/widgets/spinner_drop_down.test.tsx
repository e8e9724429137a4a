/*
 * Drives the drop-down box and its settings variant through presses inside the app scope that
 * renderWithScope sets up. Screen holds the chosen Place in state and hands it back as value, so a
 * press on a menu entry goes through onChanged into state and returns as the button's new label.
 * Tests that need a fixed value render the drop-down directly. The button's accessible name is the
 * text it shows, so finding it by name also checks what the box displays.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { S } from '../../l10n/l10n';
import {
  type DropDownEntry,
  SettingDynamicSpinner,
  SpinnerFieldOnlyDropDown,
} from './spinner_drop_down';
import { renderWithScope } from './testing/render_with_scope';

/** Locations as the server lists them: the drop-down's values are the records themselves. */
interface Place {
  readonly id: number;
  readonly name: string;
  readonly nameAr: string;
}

const places: readonly Place[] = [
  { id: 1, name: 'Head Office', nameAr: 'المكتب الرئيسي' },
  { id: 2, name: 'Warehouse', nameAr: 'المستودع' },
  { id: 3, name: 'Branch', nameAr: 'الفرع' },
];

/**
 * The language is read off the texts: a select text of 'Select' picks name, any other picks
 * nameAr. Each entry's value is the record itself, which suits the drop-down's default matching by
 * Object.is.
 */
const placeEntries = (items: readonly Place[], s: S): DropDownEntry<Place>[] =>
  items.map((p) => ({ value: p, label: s.select === 'Select' ? p.name : p.nameAr }));

/** A screen holding the chosen value, as a bloc's LiveValue would. */
function Screen({
  onChanged,
  settings = false,
}: {
  onChanged?: (p: Place) => void;
  settings?: boolean;
}) {
  const [value, setValue] = useState<Place | null>(null);
  // The drop-down keeps no choice of its own, so without setValue the button would still read
  // "Select" after a press.
  const changed = (p: Place) => {
    onChanged?.(p);
    setValue(p);
  };
  return settings ? (
    <SettingDynamicSpinner
      items={places}
      itemsBuilder={placeEntries}
      onChanged={changed}
      value={value}
      label="Choose Location"
      icon="place"
      width={200}
      isRequired
      isEnabled
    />
  ) : (
    <SpinnerFieldOnlyDropDown
      items={places}
      itemsBuilder={placeEntries}
      onChanged={changed}
      value={value}
    />
  );
}

// Presses advance the test's own clock instead of holding real time.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that faked timers do not outlast the test.
afterEach(() => jest.useRealTimers());

describe('SpinnerFieldOnlyDropDown', () => {
  it('shows "Select" without a value, and the chosen entry after a choice', async () => {
    const chosen: Place[] = [];
    await renderWithScope(<Screen onChanged={(p) => chosen.push(p)} />);
    expect(screen.getByRole('button', { name: 'Select' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Warehouse' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Select' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Warehouse' }));

    expect(chosen).toEqual([places[1]]);
    expect(screen.getByRole('button', { name: 'Warehouse' })).toBeOnTheScreen();
    // A menu left open would match three entries, and queryByRole throws on several matches, so
    // the test would fail then too.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('closes the keyboard before it reports the choice', async () => {
    const order: string[] = [];
    const dismiss = jest
      .spyOn(Keyboard, 'dismiss')
      .mockImplementation(() => order.push('keyboard closed'));
    try {
      await renderWithScope(<Screen onChanged={(p) => order.push(`chose ${p.name}`)} />);
      await userEvent.press(screen.getByRole('button', { name: 'Select' }));
      await userEvent.press(screen.getByRole('menuitem', { name: 'Branch' }));
      expect(order).toEqual(['keyboard closed', 'chose Branch']);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would still meet the replaced
      // dismiss.
      dismiss.mockRestore();
    }
  });

  it('closes its menu without a choice when tapped beside it', async () => {
    const onChanged = jest.fn();
    await renderWithScope(<Screen onChanged={onChanged} />);
    await userEvent.press(screen.getByRole('button', { name: 'Select' }));
    // The backdrop only sets the menu closed; it does not go through choose, so no value is
    // reported.
    await userEvent.press(screen.getByTestId('backdrop'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Select' })).toBeOnTheScreen();
  });

  // The record with id 9 is searched for and matches no entry, while undefined skips the search;
  // both leave no selected entry, and the label falls back to s.select.
  it.each([
    ['a value that is none of the entries', { id: 9, name: 'Elsewhere', nameAr: '' }],
    ['no value', undefined],
  ])('shows the hint for %s', async (_, value) => {
    await renderWithScope(
      <SpinnerFieldOnlyDropDown
        items={places}
        itemsBuilder={placeEntries}
        onChanged={jest.fn()}
        value={value}
      />,
    );
    expect(screen.getByRole('button', { name: 'Select' })).toBeOnTheScreen();
  });

  it('builds its entries in the current language', async () => {
    const { switchLanguage } = await renderWithScope(
      <SpinnerFieldOnlyDropDown
        items={places}
        itemsBuilder={placeEntries}
        onChanged={jest.fn()}
        value={places[0]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Head Office' })).toBeOnTheScreen();
    // Resolves only once the scope's locale has changed. The value stays the same object; the
    // entries are rebuilt on redraw, so its label changes from name to nameAr.
    await switchLanguage();
    expect(screen.getByRole('button', { name: 'المكتب الرئيسي' })).toBeOnTheScreen();
  });
});

describe('SettingDynamicSpinner', () => {
  it('shows neither its label nor anything but "Select" until an entry is chosen', async () => {
    await renderWithScope(<Screen settings />);
    // Screen does pass this label, but SettingDynamicSpinner does not forward it to the drop-down
    // it draws.
    expect(screen.queryByText('Choose Location')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select' })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Select' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Head Office' }));

    expect(screen.getByRole('button', { name: 'Head Office' })).toBeOnTheScreen();
    expect(screen.queryByText('Choose Location')).toBeNull();
  });
});
