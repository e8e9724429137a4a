/*
 * Collects a first day, a last day, a leave type and a note, and submits them through a bloc. The
 * bloc owns the days, the type and the total; the page keeps the note and the day it was opened,
 * and redraws from the bloc's live values. Leave types load on mounting and again on retry. The
 * first day comes before the last: until it is set, the box for the last day can't be pressed.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { sl } from '../../core/service_registry';
import { startOfDay } from '../../resources/date_text';
import { W } from '../../resources/size_config';
import { LeavePageBloc } from '../bloc/leave_page_bloc/leave_page_bloc';
import { settingGetSpinnerTypeList } from '../utils/request_texts';
import { useAppScope } from '../widgets/app_scope';
import { FormRow, PickerBox, RowValue, selectText } from '../widgets/request_form';
import { LinearProgress } from '../widgets/linear_progress';
import { SettingDynamicSpinner } from '../widgets/spinner_drop_down';
import { RequestFormScreen } from '../widgets/request_form_screen';
import { useLiveValue } from '../widgets/use_live_value';
import { pickWheelDate } from '../widgets/wheel_pickers';

/** The last day a leave can reach. */
export const LAST_LEAVE_DAY = new Date(2050, 11, 31);

/**
 * The leave form's date text: day, month and four-digit year without leading zeros,
 * joined by "-": 5-3-2024.
 */
export function getDateFromDateTime(date: Date): string {
  // getMonth counts from 0, so March gives 2 and needs the added 1. All three parts are read in
  // local time.
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The leave application: a first and a last day, a type and a note. */
export function LeaveApplication() {
  const { s, presentation, host } = useAppScope();
  // Fixed when the page mounts: a form left open past midnight keeps showing, and allowing, the
  // day it was opened.
  const [today] = useState(() => new Date());
  const [bloc] = useState(() => sl.get(LeavePageBloc));
  const [note, setNote] = useState('');

  useEffect(() => {
    void bloc.loadLeaveTypes();
    return () => bloc.close();
  }, [bloc]);

  const page = useLiveValue(bloc.errorPage);
  const isLoadingTypes = useLiveValue(bloc.isLoadingTypes).value === true;
  const isSubmitting = useLiveValue(bloc.isSubmitting).value === true;
  // Undefined and null both become null, so one truth test below covers a day not yet chosen.
  const first = useLiveValue(bloc.startDate).value ?? null;
  const last = useLiveValue(bloc.endDate).value ?? null;
  // Kept whole rather than reduced to its value, because hasValue tells "not loaded" from a list
  // that has arrived.
  const types = useLiveValue(bloc.leaveTypeList);
  const chosenType = useLiveValue(bloc.spinnerLeaveType).value;
  const totalDays = useLiveValue(bloc.totalDays);

  // The bounds keep the first day from falling before today or after the last day.
  const chooseFirst = async () => {
    // The current moment carries its time of day, which an unmoved confirmation keeps. The minimum
    // is cut to midnight because a day picked on the wheel is at 00:00; with a minimum of 14:23,
    // today itself would fall below it.
    const picked = await pickWheelDate(host, {
      current: new Date(),
      minimum: startOfDay(today),
      maximum: last ?? LAST_LEAVE_DAY,
    });
    // Without a pick the bloc is left alone and the earlier day stays.
    if (picked) bloc.onStartDateChosen(picked);
  };
  // Takes the first day as an argument, so the caller has already ruled out null. The current
  // moment can lie before this minimum: on 11 March with a first day of 2 April, the wheel still
  // starts its offer at 2 April.
  const chooseLast = async (firstDay: Date) => {
    const picked = await pickWheelDate(host, {
      current: new Date(),
      minimum: firstDay,
      maximum: LAST_LEAVE_DAY,
    });
    if (picked) bloc.onEndDateChosen(picked);
  };

  // The bloc's check comes first and receives the presentation, so a refusal can show its message;
  // nothing is sent then. The note is passed along because it lives in the page and not in the
  // bloc.
  const confirm = () => {
    if (bloc.isEnablePermissionApplication(presentation)) {
      void bloc.submitValues(presentation, note);
    }
  };

  // The type row has three states: a progress bar while loading, the spinner once a list exists,
  // and otherwise nothing. The total reads " 0" until the bloc has set one.
  return (
    <RequestFormScreen
      title={s.leave_application}
      errorCode={page.errorCode}
      onRetry={() => void bloc.loadLeaveTypes()}
      note={note}
      onNoteChange={setNote}
      busy={isSubmitting}
      onConfirm={confirm}
    >
      <FormRow label={s.todays_date}>
        <RowValue text={getDateFromDateTime(today)} />
      </FormRow>
      <FormRow label={`${s.from} ${s.date}`}>
        <PickerBox
          text={first ? getDateFromDateTime(first) : selectText(s.select)}
          icon="calendar-today"
          onPressed={() => void chooseFirst()}
        />
      </FormRow>
      <FormRow label={`${s.to} ${s.date}  `}>
        <PickerBox
          text={last ? getDateFromDateTime(last) : selectText(s.select)}
          icon="calendar-today"
          onPressed={first ? () => void chooseLast(first) : undefined}
        />
      </FormRow>
      <FormRow label={s.type_of_leave}>
        {isLoadingTypes ? (
          <LinearProgress width={W(40)} />
        ) : types.hasValue ? (
          <View style={{ width: W(45) }}>
            <SettingDynamicSpinner
              label={s.type_of_leave}
              items={types.value ?? []}
              itemsBuilder={(items) => settingGetSpinnerTypeList(items, presentation)}
              value={chosenType}
              onChanged={bloc.changeSpinnerLeaveTypeName}
            />
          </View>
        ) : null}
      </FormRow>
      <FormRow label={s.total_days}>
        <RowValue text={` ${totalDays.hasValue ? (totalDays.value ?? '') : '0'}`} />
      </FormRow>
    </RequestFormScreen>
  );
}
