import { useEffect, useState } from 'react';

import { sl } from '../../core/service_registry';
import type { GetAttendanceReportModel } from '../../data/models/get_attendance_report_model';
import type { S } from '../../l10n/l10n';
import { AttendanceHistoryPageBloc } from '../bloc/attendance_history_page_bloc/attendance_history_page_bloc';
import { useAppScope } from '../widgets/app_scope';
import { CustomTableData, type TableColumn } from '../widgets/custom_table_data';
import { ReportResult, ReportScreen } from '../widgets/report_screen';
import { sortAscending } from '../widgets/table_rows';
import { useLiveValue } from '../widgets/use_live_value';

type Row = GetAttendanceReportModel;

/** The five columns: their titles, widths and sort keys. */
export function DataColumnList(
  s: S,
  rows: readonly Row[],
  sorted: (rows: Row[]) => void,
): TableColumn[] {
  const column = (title: string, width: number, key: (row: Row) => string): TableColumn => ({
    title,
    width,
    onSort: () => sorted(sortAscending(rows, key)),
  });
  return [
    column('#', 40, (r) => r.AttDate),
    column(s.date, 110, (r) => r.AttDate),
    column(s.in_string, 80, (r) => r.TimeFrom),
    column(s.out, 80, (r) => r.TimeTo),
    column(s.note, 140, (r) => r.Notes),
  ];
}

/** The five cells of a row; `index` counts from 0. */
export function DataCellList(row: Row, index: number): string[] {
  return [String(index + 1), row.AttDate, row.TimeFrom, row.TimeTo, row.Notes];
}

/** The employee's attendance, one row per day of a chosen range. */
export function AttendanceHistory() {
  const { s, presentation } = useAppScope();
  const [bloc] = useState(() => sl.get(AttendanceHistoryPageBloc));
  useEffect(() => () => bloc.close(), [bloc]);

  const status = useLiveValue(bloc.reportStatus);
  const isLoading = useLiveValue(bloc.isReportLoading).value === true;
  const list = useLiveValue(bloc.attendanceReportList);
  const view = useLiveValue(bloc.pickerView).value ?? 'month';

  const rows = list.value ?? [];
  return (
    <ReportScreen
      title={s.attendance_report}
      view={view}
      onViewChanged={bloc.pickerView.add}
      onRangeRequested={(from, to) => void bloc.getUpdateAttendanceReport(presentation, from, to)}
    >
      <ReportResult
        errorCode={status.errorCode}
        isLoading={isLoading}
        rowCount={list.hasValue ? rows.length : null}
        table={() => (
          <CustomTableData
            columns={DataColumnList(s, rows, bloc.changeAttendanceReportListName)}
            cells={DataCellList}
            rows={rows}
          />
        )}
      />
    </ReportScreen>
  );
}
