import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomTableData, type TableColumn } from './report_table';
import { sortAscending } from './table_rows';
import { renderWithScope } from './testing/render_with_scope';

type Row = { day: string; note: string };

/** A page's use of the table: two columns, each sorting the rows it owns. */
function Report({ first }: { first: Row[] }) {
  const [rows, setRows] = useState(first);
  const column = (title: string, key: (r: Row) => string): TableColumn => ({
    title,
    width: 100,
    onSort: () => setRows(sortAscending(rows, key)),
  });
  return (
    <CustomTableData
      columns={[column('Date', (r) => r.day), column('Note', (r) => r.note)]}
      cells={(r) => [r.day, r.note]}
      rows={rows}
    />
  );
}

/**
 * The drawn views with a role: the table's parts are containers, not accessibility
 * elements of their own, which the role queries leave out.
 */
type Instance = ReturnType<typeof screen.getByText>;
const withRole = (role: string): Instance[] =>
  screen.UNSAFE_root.findAll(
    (node: Instance) => typeof node.type === 'string' && node.props.role === role,
  );

const rows: Row[] = [
  { day: '2024-03-07', note: 'Single Punch, late 12 min' },
  { day: '2024-03-05', note: 'Present' },
];

describe('CustomTableData', () => {
  it('is a table of column headers and cells to assistive technology', async () => {
    await renderWithScope(<Report first={rows} />);
    expect(withRole('table')).toHaveLength(1);
    expect(withRole('columnheader')).toHaveLength(2);
    // One header row and one row per record, each record's texts in its cells.
    expect(withRole('row')).toHaveLength(3);
    expect(withRole('cell')).toHaveLength(4);
    // A long note wraps in its cell rather than being cut.
    expect(screen.getByText('Single Punch, late 12 min').props.numberOfLines).toBeUndefined();
  });

  it('tells which column the rows are sorted by, and only while they are', async () => {
    await renderWithScope(<Report first={rows} />);
    const sortState = () => withRole('columnheader').map((h) => h.props['aria-sort']);
    expect(sortState()).toEqual(['none', 'none']);
    await userEvent.press(screen.getByRole('button', { name: 'Date' }));
    expect(sortState()).toEqual(['ascending', 'none']);
    await userEvent.press(screen.getByRole('button', { name: 'Note' }));
    expect(sortState()).toEqual(['none', 'ascending']);
  });

  it('offers the page sizes as a choice of one, once there are ten rows', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ day: `2024-03-${10 + i}`, note: '' }));
    await renderWithScope(<Report first={many} />);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('20');
  });
});
