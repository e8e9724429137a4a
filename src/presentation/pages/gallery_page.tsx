/*
 * Lays out sample controls in captioned sections and gives them just enough state to react. The
 * text fields run through a small form of live values with validation rules, and the drop-down
 * keeps its choice in component state. Most other controls answer a press with a toast or a dialog
 * through the presentation context, so nothing here needs a server or a registered bloc.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { LiveValue, type LiveRule } from '../../core/live_value';
import type { MessageKey } from '../../l10n/intl_en';
import type { S } from '../../l10n/l10n';
import { H, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ShowToastError, ShowToastInfo, showDialogWithMessage } from '../utils/snack_bar';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { DashboardCirclePanel } from '../widgets/dashboard_circle_panel';
import { GradientBox } from '../widgets/gradient_box';
import { HandleError } from '../widgets/handle_error';
import { Language } from '../widgets/language';
import { OxDateBox } from '../widgets/ox_date_box';
import { OxIconButton } from '../widgets/ox_icon_button';
import { OxTextTitle } from '../widgets/ox_text_title';
import { type DropDownEntry, SpinnerFieldOnlyDropDown } from '../widgets/spinner_drop_down';
import { TextChildField } from '../widgets/text_child_field';

/**
 * A rule reports a code when the value breaks it and stays silent when the value is acceptable.
 * Here only the empty string is refused; a single space passes, because nothing is trimmed.
 */
const mandatory: LiveRule<string> = (value, report) => {
  if (value === '') report('200');
};

/**
 * The branches exclude each other, so one value yields at most one code: '' reports '200', 'abc'
 * with 3 characters reports '320', and 'abcdef' with 6 reports nothing.
 */
const password: LiveRule<string> = (value, report) => {
  if (value === '') report('200');
  else if (value.length < 6) report('320');
};

/** The gallery's form, held the way a page bloc holds its fields. */
class GalleryForm {
  /**
   * Both live values stay private. Outside code reads through a view that has a rule attached and
   * writes through the matching change getter, so it cannot read a value without its rule.
   */
  private readonly employeeId = new LiveValue<string>();
  private readonly password = new LiveValue<string>();

  get employeeIDName() {
    return this.employeeId.view(mandatory);
  }

  get changeEmployeeIDName() {
    // Returns the function itself, not the result of a call. The text field later calls it without
    // the live value as receiver, so `add` has to work when detached from its object.
    return this.employeeId.add;
  }

  get passwordName() {
    // The bare `password` is the module-level rule, and `this.password` is the private live value;
    // swapping them would not compile.
    return this.password.view(password);
  }

  get changePasswordName() {
    return this.password.add;
  }
}

/**
 * Holds message keys instead of finished texts, so that the labels can be looked up again in
 * whichever language is active.
 */
const PERIODS: readonly MessageKey[] = ['daily', 'weekly', 'monthly'];

/**
 * The key stays the entry's value and only the label depends on the language. A chosen 'weekly'
 * therefore remains selected after a language switch, while its text changes.
 */
const periodEntries = (items: readonly MessageKey[], s: S) =>
  items.map((key): DropDownEntry<MessageKey> => ({ value: key, label: s[key] }));

/**
 * Builds the date from the device's local calendar. toISOString would give the UTC day, which can
 * differ around midnight.
 */
function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. For 5 March 2024 it returns 2, which becomes 3 and
  // is padded to '03', giving '2024-03-05'.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Gives every block of the gallery the same caption style and spacing. The side padding is applied
 * here, so the children add only their own inner margins.
 */
function Section({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={{ paddingHorizontal: W(3), paddingTop: H(2) }}>
      <View style={{ paddingHorizontal: W(2), paddingBottom: H(0.5) }}>
        <OxTextTitle text={caption} sizeClass={3} fontWeight="bold" />
      </View>
      {children}
    </View>
  );
}

/** The shared controls on one screen, in both languages: the kit's showcase. */
export function GalleryPage() {
  const { s, presentation, labels } = useAppScope();
  // The form has to survive redraws: a new instance would bring new, empty live values and the
  // fields would lose what was typed. The empty dependency list keeps it for as long as the screen
  // is mounted.
  const form = useMemo(() => new GalleryForm(), []);
  // Null means that nothing has been chosen yet; the drop-down's callback is the setter itself, so
  // a choice redraws the page with the new value.
  const [period, setPeriod] = useState<MessageKey | null>(null);

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.screenBackground }}>
      <GradientBox
        colors={AppColors.brandGradient}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingStart: W(1),
          paddingEnd: W(4),
          paddingVertical: H(0.5),
        }}
      >
        <OxIconButton
          icon="menu"
          accessibilityLabel={labels.menu}
          onPressed={() => ShowToastInfo(presentation, s.employee_self_service)}
        />
        <View style={{ flex: 1, marginStart: W(2) }}>
          <OxTextTitle text={s.employee_self_service} sizeClass={1} fontWeight="bold" />
        </View>
      </GradientBox>

      <ScrollView contentContainerStyle={{ paddingBottom: H(3) }}>
        <Section caption="Text fields">
          <TextChildField
            stream={form.employeeIDName}
            label={s.employee_id}
            onChanged={form.changeEmployeeIDName}
            prefixIcon="badge"
            isNumeric
            enabled
            isRequired
            isFilled
          />
          <TextChildField
            stream={form.passwordName}
            label={s.password}
            onChanged={form.changePasswordName}
            enabled
            isRequired
            isPassword
            length={12}
          />
        </Section>

        <Section caption="Buttons">
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'space-between',
              paddingHorizontal: W(2),
            }}
          >
            <ButtonGradient label={s.check_in} width={W(42)} onPressed={() => undefined} />
            <ButtonGradient
              label={s.check_out}
              width={W(42)}
              isRedStyle
              onPressed={() => undefined}
            />
          </View>
        </Section>

        <Section caption="Message bars and dialog">
          <View style={{ paddingHorizontal: W(2), gap: H(1.2) }}>
            <ButtonGradient
              label="Show error bar"
              onPressed={() => ShowToastError(presentation, s.server_failure_message)}
            />
            <ButtonGradient
              label="Show information bar"
              onPressed={() => ShowToastInfo(presentation, s.mark_your_attendance)}
            />
            <ButtonGradient
              label="Show message dialog"
              onPressed={() => void showDialogWithMessage(presentation, s.wrong_information, '0')}
            />
          </View>
        </Section>

        <Section caption="Drop-down and date">
          <View style={{ paddingHorizontal: W(2), gap: H(1.2) }}>
            <SpinnerFieldOnlyDropDown
              items={PERIODS}
              itemsBuilder={periodEntries}
              onChanged={setPeriod}
              value={period}
            />
            <OxDateBox
              text={todayText()}
              onPressed={() => ShowToastInfo(presentation, s.choose_date)}
            />
          </View>
        </Section>

        <Section caption="Dashboard tile">
          <View style={{ alignItems: 'center' }}>
            <DashboardCirclePanel
              icon="fingerprint"
              label={s.record_attendance_withline}
              gradient={AppColors.brandGradient}
              onPressed={() => ShowToastInfo(presentation, s.mark_your_attendance)}
            />
          </View>
        </Section>

        <Section caption="Error view">
          <HandleError
            errorText="500"
            layout="inline"
            onRetry={() => ShowToastInfo(presentation, s.try_again)}
          />
        </Section>

        <Section caption="Language">
          <Language />
        </Section>
      </ScrollView>

      <CopyRightLabel />
    </View>
  );
}
