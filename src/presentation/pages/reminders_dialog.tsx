/*
 * Draws the dialog in which the user switches reminders on or off and sets a check-in and a
 * check-out time. The planner supplies the starting settings, and edits go into a draft held in
 * component state. Save hands that draft to the planner, whose answer decides whether the dialog
 * closes; Cancel closes it and drops the draft. Times stay "HH:MM" strings in the settings and
 * become dates just for the wheel picker and the displayed text.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { PushMessagingToken } from '../../platform/interfaces';
import { T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ReminderPlanner, type ReminderSettings } from '../bloc/reminders/reminder_planner';
import { getTimeFromDateTime } from '../utils/request_texts';
import { ShowToastError } from '../utils/snack_bar';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { DialogBox } from '../widgets/dialog_box';
import type { PresentationHost } from '../widgets/presentation_host';
import { FormRow, PickerBox } from '../widgets/request_form';
import { pickWheelTime } from '../widgets/wheel_pickers';

/** Opens the reminder setting over the dashboard. */
export function remindersDialog(host: PresentationHost): Promise<void> {
  return host.showDialog((close) => <RemindersDialog onClose={close} />);
}

/** "HH:MM" as a time of today, for the time picker and the time text. */
function clockDate(clock: string): Date {
  // "07:05" becomes [7, 5]. Both parts must be numeric: a missing or unreadable part ends as an
  // Invalid Date.
  const [hours, minutes] = clock.split(':').map(Number);
  const date = new Date();
  // Seconds and milliseconds are cleared so that the date stands for the whole minute.
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/**
 * The reverse of clockDate, also in local time. Padding keeps the fixed form: 7 hours and 5
 * minutes give "07:05", not "7:5".
 */
function clockOf(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function RemindersDialog({ onClose }: { onClose: () => void }) {
  const { s, host, presentation, locale } = useAppScope();
  // The initialiser runs on mount alone, so later renders keep the same planner.
  const [planner] = useState(() => sl.get(ReminderPlanner));
  const [pushMissing] = useState(() => sl.get(PushMessagingToken).lacksCredentials);
  // Each edit below builds a new object by spreading, so the object read from the planner is not
  // changed by the draft.
  const [settings, setSettings] = useState<ReminderSettings>(() => planner.settings);
  const [saving, setSaving] = useState(false);

  const chooseTime = async (key: 'checkIn' | 'checkOut') => {
    const picked = await pickWheelTime(host, clockDate(settings[key]));
    // An empty result leaves the draft as it was. The update works on the current draft, not the
    // one from before the wait, so a change made while the picker was open is kept.
    if (picked) setSettings((current) => ({ ...current, [key]: clockOf(picked) }));
  };
  const save = async () => {
    // While this is true the Save button gets no handler, so a second tap cannot start another
    // save.
    setSaving(true);
    const permitted = await planner.save(settings, s);
    setSaving(false);
    if (permitted) onClose();
    else {
      // A refusal keeps the dialog open with the switch off. The chosen times stay in the draft,
      // so the user need not pick them again.
      setSettings((current) => ({ ...current, enabled: false }));
      ShowToastError(presentation, s.reminders_not_allowed);
    }
  };
  const note = (text: string) => (
    <Text style={{ color: AppColors.black, fontSize: T(1.7), marginTop: 8 }}>{text}</Text>
  );

  return (
    <DialogBox title={s.reminders} width={W(92)} maxWidth={440}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={s.reminders_enable}
        accessibilityState={{ checked: settings.enabled }}
        aria-checked={settings.enabled}
        onPress={() => setSettings((current) => ({ ...current, enabled: !current.enabled }))}
        style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingVertical: 6 }}
      >
        <Text style={{ flex: 1, color: AppColors.brand, fontSize: T(2) }}>
          {s.reminders_enable}
        </Text>
        <View
          style={{
            width: 44,
            height: 24,
            borderRadius: 12,
            padding: 2,
            backgroundColor: settings.enabled ? AppColors.brand : AppColors.lightGrey,
            alignItems: settings.enabled ? 'flex-end' : 'flex-start',
          }}
        >
          <View
            style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.white }}
          />
        </View>
      </Pressable>
      <FormRow label={s.reminder_check_in_time}>
        <PickerBox
          text={getTimeFromDateTime(clockDate(settings.checkIn), locale)}
          icon="access-time"
          onPressed={() => void chooseTime('checkIn')}
        />
      </FormRow>
      <FormRow label={s.reminder_check_out_time}>
        <PickerBox
          text={getTimeFromDateTime(clockDate(settings.checkOut), locale)}
          icon="access-time"
          onPressed={() => void chooseTime('checkOut')}
        />
      </FormRow>
      {note(s.reminders_working_days)}
      {!planner.remindsWhenClosed && note(s.reminders_browser_note)}
      {pushMissing && note(s.push_not_set_up)}
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', columnGap: 30, marginTop: 16 }}
      >
        <ButtonGradient label={s.cancel} width={90} isRedStyle onPressed={onClose} />
        <ButtonGradient label={s.save} width={90} onPressed={saving ? null : () => void save()} />
      </View>
    </DialogBox>
  );
}
