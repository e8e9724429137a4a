/*
 * Shows permission requests as a sortable table for a range the user picks. The screen reports a
 * chosen range, the bloc loads it, and the resulting list flows back through a live value into the
 * rows. Sorting takes the same path: the reordered rows are put into the bloc's list, which then
 * renders again. Column and cell builders are separate functions whose order has to agree.
 */
import { useEffect, useState } from 'react';

import { sl } from '../../core/service_registry';
import type { GetPermissionReportModel } from '../../data/models/get_permission_report_model';
import type { S } from '../../l10n/l10n';
import { PermissionReportPageBloc } from '../bloc/permission_report_page_bloc/permission_report_page_bloc';
import { permissionReportLastDay } from '../bloc/report_range/report_range';
import { isLanguageArabic } from '../utils/functions_utils';
import { useAppScope } from '../widgets/app_scope';
import type { TableColumn } from '../widgets/report_table';
import { ReportResult, ReportScreen, ReportTable } from '../widgets/report_screen';
import { sortableColumns } from '../widgets/table_rows';
import { useLiveValue } from '../widgets/use_live_value';

type Row = GetPermissionReportModel;

/** The type and the status in the display language. */
const typeShown = (row: Row, arabic: boolean) => (arabic ? row.Type_Ar : row.Type);
const statusShown = (row: Row, arabic: boolean) => (arabic ? row.PerStatus_Ar : row.PerStatus);

/** The six columns; the type and the status sort as they are shown. */
export function DataColumnList(
  s: S,
  arabic: boolean,
  rows: readonly Row[],
  sorted: (rows: Row[]) => void,
): TableColumn[] {
  // The row number is a position and not a field, so the "#" column sorts by RepDate, like the
  // date column. `sorted` receives the reordered rows, and the caller must store them for the new
  // order to show.
  return sortableColumns(rows, sorted, [
    { title: '#', width: 40, key: (r) => r.RepDate },
    { title: s.date, width: 100, key: (r) => r.RepDate },
    { title: `${s.time} ${s.from}`, width: 90, key: (r) => r.TimeFrom },
    { title: `${s.time} ${s.to}`, width: 90, key: (r) => r.TimeTo },
    { title: s.type, width: 100, key: (r) => typeShown(r, arabic) },
    { title: s.column_status, width: 100, key: (r) => statusShown(r, arabic) },
  ]);
}

/**
 * The six cells of a row: the date and the times trimmed, the type and the status as the
 * server words them; `index` counts from 0.
 */
export function DataCellList(arabic: boolean, row: Row, index: number): string[] {
  // The order must match DataColumnList, or values land under the wrong heading. Index 0 gives
  // "1", and the numbers follow the current order, so they still run from the top after a sort.
  // The trimmed fields must be strings, as trim on null would throw.
  return [
    String(index + 1),
    row.RepDate.trim(),
    row.TimeFrom.trim(),
    row.TimeTo.trim(),
    typeShown(row, arabic),
    statusShown(row, arabic),
  ];
}

/** The employee's own permission requests within a chosen range. */
export function PermissionReportPage() {
  const { s, presentation } = useAppScope();
  const [bloc] = useState(() => sl.get(PermissionReportPageBloc));
  const arabic = isLanguageArabic(presentation);

  // Only cleanup happens here; no report is loaded on mount, since loading starts when the screen
  // requests a range.
  useEffect(() => () => bloc.close(), [bloc]);

  const page = useLiveValue(bloc.errorPage);
  const isLoading = useLiveValue(bloc.isLoadingList).value === true;
  const list = useLiveValue(bloc.permissionReportList);
  const view = useLiveValue(bloc.pickerView).value ?? 'month';

  // The empty fallback keeps the table code simple, while rowCount below still tells the cases
  // apart: null means no list has arrived, 0 means a list without rows.
  const rows = list.value ?? [];
  // `table` is a function, so columns and cells are built only if ReportResult calls it.
  // `pickerView.add` is passed as a bare function and therefore has to work without its receiver.
  return (
    <ReportScreen
      title={s.permission_report}
      view={view}
      onViewChanged={bloc.pickerView.add}
      onRangeRequested={(from, to) => void bloc.loadReport(from, to)}
      lastDay={permissionReportLastDay}
    >
      <ReportResult
        errorCode={page.errorCode}
        isLoading={isLoading}
        rowCount={list.hasValue ? rows.length : null}
        table={() => (
          <ReportTable
            title={s.permission_report}
            columns={DataColumnList(s, arabic, rows, (sorted) =>
              bloc.permissionReportList.add(sorted),
            )}
            cells={(row, index) => DataCellList(arabic, row, index)}
            rows={rows}
          />
        )}
      />
    </ReportScreen>
  );
}
