/*
 * Renders the permission form and connects it to a bloc that holds the day, the times, the type
 * list, the chosen type and the total. Picker results go into the bloc, and its live values come
 * back through useLiveValue to fill the rows. The note is the exception: it lives in component
 * state and is handed over on confirmation. The types load on mount and again on retry, and the
 * bloc is closed on unmount. A start time has to exist before the end time can be picked.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { PermissionPrefill } from '../navigation_types';
import { getDateFromDateTime } from '../../resources/date_text';
import { isWorkingDay } from '../../resources/working_days';
import { W } from '../../resources/size_config';
import { ApplyPermissionLeaveApplicationPageBloc } from '../bloc/apply_permission_leave_application_page_bloc/apply_permission_leave_application_page_bloc';
import { getTimeFromDateTime, settingGetSpinnerTypeList } from '../utils/request_texts';
import { useAppScope } from '../widgets/app_scope';
import { pickDate } from '../widgets/date_picker';
import { FormRow, PickerBox, RowValue, selectText } from '../widgets/request_form';
import { LinearProgress } from '../widgets/linear_progress';
import { SettingDynamicSpinner } from '../widgets/spinner_drop_down';
import { RequestFormScreen } from '../widgets/request_form_screen';
import { useLiveValue } from '../widgets/use_live_value';
import { pickWheelTime } from '../widgets/wheel_pickers';

/** The last day a permission can be asked for. */
export const LAST_PERMISSION_DAY = new Date(2050, 11, 31);

/** No permission is asked for on the weekend. */
export const isPermissionDay = isWorkingDay;

/**
 * The permission application: a day, a start and an end time, a type and a note. With
 * `prefill` (a missed punch to repair) it starts on that day, span and note; the time
 * pickers then open on that day.
 */
export function ApplyPermissionApplication({ prefill }: { prefill?: PermissionPrefill } = {}) {
  const { s, presentation, host, locale } = useAppScope();
  // Fixed on mount, so the date shown and the earliest selectable day stay the same even if the
  // form is open past midnight.
  const [today] = useState(() => new Date());
  // The initializer runs for the first render, so a prefill is in the bloc before any row reads
  // it. A later change of the `prefill` prop is not applied.
  const [bloc] = useState(() => {
    const created = sl.get(ApplyPermissionLeaveApplicationPageBloc);
    if (prefill) {
      // Null must stay null: new Date(null) would give the start of 1970 instead of an empty time.
      const time = (ms: number | null) => (ms === null ? null : new Date(ms));
      created.prefill(presentation, new Date(prefill.day), time(prefill.start), time(prefill.end));
    }
    return created;
  });
  const [note, setNote] = useState(prefill?.note ?? '');

  useEffect(() => {
    void bloc.loadPermissionTypes();
    return () => bloc.close();
  }, [bloc]);
  // The total time is text in the words of a language: a switch writes it anew.
  useEffect(() => bloc.recomputeTotalTime(presentation), [bloc, presentation, locale]);

  const page = useLiveValue(bloc.errorPage);
  const isLoadingTypes = useLiveValue(bloc.isLoadingTypes).value === true;
  const isSubmitting = useLiveValue(bloc.isSubmitting).value === true;
  // `?? null` folds undefined into null, leaving the pickers and row texts a single empty case to
  // handle.
  const day = useLiveValue(bloc.permissionDate).value ?? null;
  const start = useLiveValue(bloc.startTime).value ?? null;
  const end = useLiveValue(bloc.endTime).value ?? null;
  const types = useLiveValue(bloc.permissionTypeList);
  const chosenType = useLiveValue(bloc.spinnerPermissionType).value;
  const totalTime = useLiveValue(bloc.totalTime);

  // Whatever pickDate returns goes to the bloc unchecked, whereas the two time pickers drop an
  // empty result before calling it.
  const chooseDay = async () => {
    const picked = await pickDate(host, {
      initial: day ?? today,
      first: today,
      last: LAST_PERMISSION_DAY,
      selectableDay: isPermissionDay,
    });
    bloc.onPermissionDateChosen(presentation, picked);
  };
  // The clock is read at the press, not on mount, so the bloc works out the wheel's opening time
  // from the current moment.
  const chooseStart = async () => {
    const picked = await pickWheelTime(host, bloc.startPickerTime(new Date()));
    if (picked) bloc.onStartTimeChosen(presentation, picked);
  };
  // Reached only when a start time exists, because the end row gets no press handler before that.
  const chooseEnd = async () => {
    const picked = await pickWheelTime(host, bloc.endPickerTime(new Date()));
    if (picked) bloc.onEndTimeChosen(presentation, picked);
  };
  // Formatted on each render from the Date and the locale, so a language switch changes "9:00 ص"
  // to "9:00 AM" without touching the stored time.
  const timeText = (time: Date | null) =>
    time ? `${getTimeFromDateTime(time, locale)}    ` : selectText(s.select);

  // The type row has three states: a progress bar while loading, the drop-down once a list has
  // arrived, and nothing otherwise. The total reads 00:00 until the bloc has a value. Confirm
  // passes the note as it stands at that render.
  return (
    <RequestFormScreen
      title={s.permission_application}
      errorCode={page.errorCode}
      onRetry={() => void bloc.loadPermissionTypes()}
      note={note}
      onNoteChange={setNote}
      busy={isSubmitting}
      onConfirm={() => void bloc.submitValuesPermission(presentation, note)}
    >
      <FormRow label={s.todays_date}>
        <RowValue text={getDateFromDateTime(today)} />
      </FormRow>
      <FormRow label={s.date}>
        <PickerBox
          text={day ? `${getDateFromDateTime(day)}    ` : selectText(s.select)}
          icon="calendar-today"
          onPressed={() => void chooseDay()}
        />
      </FormRow>
      <FormRow label={`${s.from} ${s.time}`}>
        <PickerBox text={timeText(start)} icon="access-time" onPressed={() => void chooseStart()} />
      </FormRow>
      <FormRow label={`${s.to} ${s.time}`}>
        <PickerBox
          text={timeText(end)}
          icon="access-time"
          onPressed={start ? () => void chooseEnd() : undefined}
        />
      </FormRow>
      <FormRow label={s.type_of_Permission}>
        {isLoadingTypes ? (
          <LinearProgress width={W(40)} />
        ) : types.hasValue ? (
          <View style={{ width: W(45) }}>
            <SettingDynamicSpinner
              label={s.type_of_Permission}
              items={types.value ?? []}
              itemsBuilder={(items) => settingGetSpinnerTypeList(items, presentation)}
              value={chosenType}
              onChanged={bloc.changeSpinnerPermissionTypeName}
            />
          </View>
        ) : null}
      </FormRow>
      <FormRow label={s.total_time}>
        <RowValue text={totalTime.hasValue ? (totalTime.value ?? '') : '00:00'} />
      </FormRow>
    </RequestFormScreen>
  );
}
