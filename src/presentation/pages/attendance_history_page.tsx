import { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { sl } from '../../core/service_registry';
import type { GetAttendanceReportModel } from '../../data/models/get_attendance_report_model';
import type { S } from '../../l10n/l10n';
import { AttendanceHistoryPageBloc } from '../bloc/attendance_history_page_bloc/attendance_history_page_bloc';
import {
  type MissedPunch,
  type WorkingHours,
  findMissedPunches,
  repairSpan,
  usualWorkingHours,
} from '../bloc/report_range/missed_punch';
import type { AppNavigator } from '../navigation_types';
import { T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from '../widgets/app_scope';
import type { TableColumn } from '../widgets/report_table';
import { ReportResult, ReportScreen, ReportTable } from '../widgets/report_screen';
import { sortableColumns } from '../widgets/table_rows';
import { useLiveValue } from '../widgets/use_live_value';

type Row = GetAttendanceReportModel;

const NO_ROWS: readonly Row[] = [];

/** The five columns: their titles, widths and sort keys. */
export function DataColumnList(
  s: S,
  rows: readonly Row[],
  sorted: (rows: Row[]) => void,
): TableColumn[] {
  return sortableColumns(rows, sorted, [
    { title: '#', width: 40, key: (r) => r.AttDate },
    { title: s.date, width: 110, key: (r) => r.AttDate },
    { title: s.in_string, width: 80, key: (r) => r.TimeFrom },
    { title: s.out, width: 80, key: (r) => r.TimeTo },
    { title: s.note, width: 140, key: (r) => r.Notes },
  ]);
}

/** The five cells of a row; `index` counts from 0. */
export function DataCellList(row: Row, index: number): string[] {
  return [String(index + 1), row.AttDate, row.TimeFrom, row.TimeTo, row.Notes];
}

/** The cells of a row with a missed punch marked in its note. */
export function markedCells(s: S, row: Row, index: number, missed: boolean): string[] {
  const texts = DataCellList(row, index);
  if (missed) texts[4] = row.Notes ? `${s.missed_punch}: ${row.Notes}` : s.missed_punch;
  return texts;
}

/**
 * Opens the permission application that repairs a missed punch: on its day, from the
 * recorded IN to the working day's end (or from its start to the recorded OUT), with a note
 * that names the missed punch. `hours` are the person's usual hours (`usualWorkingHours`).
 */
export function repairMissedPunch(
  navigator: AppNavigator,
  s: S,
  row: Row,
  missed: MissedPunch,
  hours: WorkingHours,
): void {
  const span = repairSpan(missed, hours);
  const note = missed.missing === 'in' ? s.missed_check_in_note : s.missed_check_out_note;
  const recorded = (missed.missing === 'in' ? row.TimeTo : row.TimeFrom).trim();
  navigator.push('PermissionApplication', {
    prefill: {
      day: missed.day.getTime(),
      start: span.start.getTime(),
      end: span.end.getTime(),
      note: note.replace('{date}', row.AttDate.trim()).replace('{time}', recorded),
    },
  });
}

/** Tells that marked days can be repaired, above the table. */
export function MissedPunchHint({ text }: { text: string }) {
  return (
    <Text
      style={{
        color: AppColors.black,
        fontSize: T(1.8),
        paddingHorizontal: W(3),
        paddingTop: 4,
      }}
    >
      {text}
    </Text>
  );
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

  const rows = list.value ?? NO_ROWS;
  const { missed, hours } = useMemo(() => {
    const days = rows.map((r) => ({ date: r.AttDate, timeIn: r.TimeFrom, timeOut: r.TimeTo }));
    return { missed: findMissedPunches(days, new Date()), hours: usualWorkingHours(days) };
  }, [rows]);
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
          <ReportTable
            title={s.attendance_report}
            columns={DataColumnList(s, rows, bloc.changeAttendanceReportListName)}
            cells={(row, index) => markedCells(s, row, index, missed.has(index))}
            rows={rows}
            note={missed.size > 0 && <MissedPunchHint text={s.missed_punch_hint} />}
            rowAction={(row, index) => {
              const punch = missed.get(index);
              return punch
                ? {
                    label: `${s.missed_punch} ${row.AttDate}`,
                    run: () => repairMissedPunch(presentation.navigator, s, row, punch, hours),
                  }
                : null;
            }}
          />
        )}
      />
    </ReportScreen>
  );
}
