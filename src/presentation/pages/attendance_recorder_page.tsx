/*
 * Draws the attendance recorder and turns its bloc's procedures into dialogs, message bars and
 * button states. The page creates one bloc and one `recorderScreen` adapter per mounting, and
 * hands the adapter to the procedures that may need to tell or ask the employee something; some of
 * its calls return a promise with the answer. State flows the other way: the page and the password
 * dialog read the bloc's live values and redraw from them. Mounting starts the location procedure
 * and unmounting closes the bloc.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { AppMapView } from '../../platform/map_view';
import { config } from '../../resources/config';
import { SizeConfig, T, TextSize, W } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';
import {
  AttendanceRecorderPageBloc,
  type AttendanceRecorderScreen,
  type BetterFixWait,
  type SelectedLocationInfo,
} from '../bloc/attendance_recorder_page_bloc/attendance_recorder_page_bloc';
import { withoutExceptionWrappers } from '../utils/error_handling';
import {
  type TodayPunches,
  expectedAction,
} from '../bloc/attendance_recorder_page_bloc/recorder_rules';
import type { S } from '../../l10n/l10n';
import { currentScreenKey } from '../navigation';
import type { PresentationContext } from '../utils/presentation_context';
import { useAppScope } from '../widgets/app_scope';
import { BusyIndicator } from '../widgets/busy_indicator';
import { ButtonGradient } from '../widgets/button_gradient';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { DialogBox } from '../widgets/dialog_box';
import { GradientBox } from '../widgets/gradient_box';
import { ConfirmDialog, ErrorActionDialog, SuccessAlert } from '../widgets/message_dialog';
import { OxIconButton } from '../widgets/ox_icon_button';
import type { PresentationHost } from '../widgets/presentation_host';
import { TextButton } from '../widgets/text_button';
import { TextChildField } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';

/**
 * Metro resolves an image's `require` while bundling, so the path has to be a literal string.
 */
const headerImage = require('../../../assets/dashboardbg.jpg');

/** The banner's indigo. */
const BANNER = '#3F51B5';

/** The buttons' labels: the same words in both languages. */
const IN_LABEL = 'IN';
const OUT_LABEL = 'OUT';

/** How long a refusal's message bar waits for the recorder to give way before it shows anyway. */
const LEAVING_WAIT_MS = 1000;

/**
 * Shows a message bar once the screen `leaving` is no longer the one shown, so that it
 * belongs to the screen beneath and stays there its normal time: a bar of the closing screen
 * would close with it.
 */
function showOnceLeft(host: PresentationHost, leaving: string | undefined, text: string): void {
  // The limit counts from the request for the bar, not from the moment the screen starts to close.
  const started = Date.now();
  const attempt = () => {
    // The key is read afresh at each try and compared with the one given at the call. Time is
    // checked only at tries at least 16 ms apart, so the bar can come a little after the limit: a
    // try at 992 ms plans one more, at about 1008 ms.
    if (currentScreenKey() !== leaving || Date.now() - started >= LEAVING_WAIT_MS) {
      host.showToast(text, 'info');
    } else setTimeout(attempt, 16);
  };
  attempt();
}

/** The presentations of the recorder's procedures, over the one dialog host. */
function recorderScreen(
  bloc: AttendanceRecorderPageBloc,
  context: PresentationContext,
  host: PresentationHost,
): AttendanceRecorderScreen {
  // Held in a constant because the password dialog's Ok passes this same object back to the bloc;
  // by the time that callback runs, the constant is set.
  const screen: AttendanceRecorderScreen = {
    context,
    // The key is read when the bar is asked for, so a procedure must ask before it leaves the
    // recorder. Asked afterwards, `leaving` would name the screen beneath, and the bar would wait
    // out the whole limit while that screen stays.
    showSnackBar: (text) => showOnceLeft(host, currentScreenKey(), text),
    showErrorDialog: (title, content, action) => {
      // Closing by the dialog's action leaves this true; only `goBack` turns it false.
      let retry = true;
      // A placeholder: `goBack` goes into the dialog's options before the host has supplied a
      // close function.
      let closeDialog = () => {};
      // Serves both the dialog's own Back and the host's back handling, so either one records the
      // refusal, closes the dialog and then leaves the recorder.
      const goBack = () => {
        retry = false;
        closeDialog();
        context.navigator.pop();
      };
      // Resolves once the dialog has closed: true means the caller should try again, false that
      // the employee went back. With `dismissible` false, a tap beside the dialog cannot end it
      // without one of these answers.
      return host
        .showDialog(
          (close) => {
            // Hands the real close function to `goBack`, which lives outside this callback.
            closeDialog = close;
            return (
              <ErrorActionDialog
                title={title}
                content={withoutExceptionWrappers(content)}
                action={action}
                onAction={close}
                onBack={goBack}
              />
            );
          },
          { dismissible: false, onBack: goBack },
        )
        .then(() => retry);
    },
    // Returns at once, without a promise: the procedure does not learn when the employee closes
    // the alert.
    showSuccessAlert: (message) =>
      void host.showDialog((close) => <SuccessAlert message={message} onOk={close} />),
    // Neither button closes the dialog here. Both hand `close` to the bloc, which can keep the
    // dialog open, as it does for an empty password. The direction and the coordinates are those
    // of the check that opened the dialog and stay fixed for each attempt made in it.
    showPasswordDialog: (isCheckIn, latitude, longitude) =>
      void host.showDialog(
        (close) => (
          <PasswordDialog
            bloc={bloc}
            onOk={() =>
              void bloc.authenticatePassword({ close }, screen, isCheckIn, latitude, longitude)
            }
            onClose={() => bloc.closePasswordDialog({ close })}
          />
        ),
        { dismissible: false },
      ),
    // Starts as a no, so a dialog that closes without either button being pressed counts as a
    // refusal.
    confirm: async (message) => {
      let answer = false;
      await host.showDialog((close) => (
        <ConfirmDialog
          message={message}
          onAnswer={(yes) => {
            // Stored before closing, because the awaited promise resolves on the close and the
            // answer is read right after it.
            answer = yes;
            close();
          }}
        />
      ));
      return answer;
    },
  };
  return screen;
}

/**
 * The attendance recorder: the map with the selected location, the distance to it, IN and
 * OUT. `today` holds the day's punches as the dashboard shows them.
 */
export function AttendanceRecorderPage({ today = null }: { today?: TodayPunches | null }) {
  const { s, isRtl, presentation, host, labels } = useAppScope();
  // The initialiser runs once per mounting, so re-renders keep the same bloc. It receives `today`
  // before the first drawing, which lets the expected button be marked at once; a later change of
  // the prop is not passed on.
  const [bloc] = useState(() => {
    const created = sl.get(AttendanceRecorderPageBloc);
    created.todayPunches.add(today);
    return created;
  });
  // Also made once, with the presentation context and host of the first render, so each procedure
  // speaks through the same object.
  const [screen] = useState(() => recorderScreen(bloc, presentation, host));

  // Both dependencies come from `useState` and keep their identity, so a re-render does not start
  // the location procedure again. The cleanup closes the bloc when the page goes.
  useEffect(() => {
    void bloc.getPermissionLocation(screen);
    return () => bloc.close();
  }, [bloc, screen]);

  // Undefined until the bloc supplies a position, and no map is drawn until then.
  const camera = useLiveValue(bloc.cameraPosition).value;
  const markers = useLiveValue(bloc.mapMarkers).value ?? [];
  // Before the bloc has sent a value this is undefined; comparing with `true` makes that count as
  // not busy.
  const inBusy = useLiveValue(bloc.isCheckInLoading).value === true;
  const outBusy = useLiveValue(bloc.isCheckOutLoading).value === true;
  // Kept whole instead of taking `.value`: the banner must tell "not known yet" from "refused",
  // and shows only when a value has arrived and is false.
  const permission = useLiveValue(bloc.isLocationPermissionGranted);
  const selected = useLiveValue(bloc.selectedLocationInfo).value;
  // Non-null only while a check waits for a better fix, which is what shows and hides that panel.
  const wait = useLiveValue(bloc.betterFixWait).value ?? null;
  // Marks at most one of the two buttons. The mark is a hint and blocks nothing: the other button
  // stays pressable.
  const expected = expectedAction(useLiveValue(bloc.todayPunches).value ?? null);

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <ImageBackground
        source={headerImage}
        resizeMode="stretch"
        style={{
          height: SizeConfig.screenHeight / 6,
          justifyContent: 'center',
          overflow: 'hidden',
        }}
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(2) }}>
          <OxIconButton
            icon={isRtl ? 'arrow-forward' : 'arrow-back'}
            accessibilityLabel={labels.back}
            onPressed={() => presentation.navigator.pop()}
          />
          <Text
            accessibilityRole="header"
            style={{
              flex: 1,
              marginStart: W(2),
              color: AppColors.white,
              fontSize: T(3.1),
              fontWeight: 'bold',
            }}
          >
            {s.mark_your_attendance}
          </Text>
        </View>
      </ImageBackground>

      <View style={{ flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' }}>
        {camera && (
          <AppMapView
            camera={camera}
            markers={markers}
            tileUrl={config.mapTileUrl}
            unavailableNote={s.map_unavailable}
          />
        )}

        <View pointerEvents="box-none" style={{ position: 'absolute', top: 8, start: 8, end: 8 }}>
          <LocationPanel s={s} info={selected} />
          {wait && <BetterFixPanel s={s} wait={wait} onGoOn={() => bloc.skipBetterFix()} />}
        </View>

        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', start: 80, end: 80, bottom: 80, flexDirection: 'row' }}
        >
          <CheckButton
            label={IN_LABEL}
            busy={inBusy}
            expectedLabel={expected === 'in' ? s.expected_next : null}
            onPress={() => void bloc.settingLocationForCheckIN(screen, true)}
          />
          <View style={{ flex: 1 }} />
          <CheckButton
            label={OUT_LABEL}
            busy={outBusy}
            isOut
            expectedLabel={expected === 'out' ? s.expected_next : null}
            onPress={() => void bloc.settingLocationForCheckIN(screen, false)}
          />
        </View>

        {permission.hasValue && permission.value === false && (
          <PermissionBanner
            text={s.please_allow_location_permission}
            openLabel={s.open}
            dismissLabel={s.dismiss}
            onOpen={() => void bloc.openLocationSettings(screen)}
            onDismiss={() => bloc.dismissPermissionBanner()}
          />
        )}
      </View>
      <CopyRightLabel />
    </View>
  );
}

/** Whole metres as the recorder writes them ("85 m"); a distance that is not a number as "—". */
function metres(s: S, value: number | null): string {
  // Covers null, NaN and the infinities, so none of them reaches the rounding and appears as a
  // word.
  if (value === null || !Number.isFinite(value)) return '—';
  // The fixed `en-US` format keeps Western digits and comma grouping in Arabic too: 84.6 becomes
  // 85, and 1234.5 becomes 1,235.
  return `${Math.round(value).toLocaleString('en-US')} ${s.metres_short}`;
}

/** The selected location, the distance to it, its radius and the fix's accuracy. */
function LocationPanel({ s, info }: { s: S; info: SelectedLocationInfo | undefined }) {
  // Has three outcomes: true, false, and null when there is no location, no radius or no finite
  // distance. The edge counts as inside: 100 m at a radius of 100 m is true, 100.4 m is false
  // although it is written as 100 m. Only false turns the distance red.
  const inside =
    info && info.radius !== null && Number.isFinite(info.distance)
      ? info.distance <= info.radius
      : null;
  // Until a location is selected, the panel says that the position is still being found.
  return (
    <View accessibilityRole="summary" style={panelStyle}>
      {info ? (
        <>
          <Text style={{ color: AppColors.brand, fontSize: T(1.9), fontWeight: 'bold' }}>
            {`${s.selected_location}: ${info.name}`}
          </Text>
          <Text style={{ color: AppColors.black, fontSize: T(1.8), marginTop: 2 }}>
            <Text style={{ color: inside === false ? DARK_RED : DARK_GREEN, fontWeight: 'bold' }}>
              {`${s.distance}: ${metres(s, info.distance)}`}
            </Text>
            {`  ·  ${s.radius}: ${metres(s, info.radius)}`}
            {info.accuracy !== null ? `  ·  ${s.accuracy}: ±${metres(s, info.accuracy)}` : ''}
          </Text>
        </>
      ) : (
        <Text style={{ color: AppColors.black, fontSize: T(1.8) }}>{s.finding_position}</Text>
      )}
    </View>
  );
}

/** A check waiting for a better fix: why, how far the wait has gone, and a way on at once. */
function BetterFixPanel({ s, wait, onGoOn }: { s: S; wait: BetterFixWait; onGoOn: () => void }) {
  // `progress` is read as a fraction from 0 to 1 and rounded the same way for the bar and for
  // screen readers: 0.426 gives a width of 43% and an announced value of 43.
  return (
    <View accessibilityRole="alert" style={[panelStyle, { marginTop: 6 }]}>
      <Text style={{ color: AppColors.black, fontSize: T(1.8) }}>
        {s.accuracy_worse_than_radius}
      </Text>
      <Text style={{ color: AppColors.black, fontSize: T(1.7), marginTop: 2 }}>
        {`${s.accuracy}: ±${metres(s, wait.accuracy)}  ·  ${s.radius}: ${metres(s, wait.radius)}`}
      </Text>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(wait.progress * 100) }}
        style={{ height: 4, backgroundColor: AppColors.lightGrey, marginVertical: 6 }}
      >
        <View
          style={{
            height: 4,
            width: `${Math.round(wait.progress * 100)}%`,
            backgroundColor: AppColors.brand,
          }}
        />
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <ButtonGradient label={s.go_on_now} width={W(36)} onPressed={onGoOn} />
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses them, which works because they are read when it renders,
 * after the whole module has run.
 */
const DARK_GREEN = '#1B5E20';
const DARK_RED = '#B71C1C';

/**
 * Shared by the location and better-fix panels, so they look like one stack. Android draws the
 * shadow from `elevation`, iOS from the `shadow` values.
 */
const panelStyle = {
  backgroundColor: 'rgba(255,255,255,0.95)',
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 8,
  elevation: 3,
  shadowColor: AppColors.black,
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

/**
 * IN (brand gradient) or OUT (red-orange with its border); a progress ring while busy. The
 * action the day expects carries a small label above it.
 */
function CheckButton({
  label,
  busy,
  isOut = false,
  expectedLabel,
  onPress,
}: {
  label: string;
  /**
   * Removes the button instead of dimming it, so a second press cannot start another check while
   * one runs.
   */
  busy: boolean;
  isOut?: boolean;
  /**
   * Null when the day does not expect this action. Otherwise the text appears above the button,
   * becomes its accessibility hint and turns on the outline.
   */
  expectedLabel: string | null;
  onPress: () => void;
}) {
  // The ring and the button use the same box, so the row does not shift when one replaces the
  // other.
  const box = { width: 60, height: 50, borderRadius: 10 } as const;
  if (busy) {
    return (
      <View style={[box, { alignItems: 'center', justifyContent: 'center' }]}>
        <BusyIndicator size="large" />
      </View>
    );
  }
  // Built once for both looks, so IN and OUT differ in their background and border but not in
  // their lettering.
  const text = (
    <Text
      style={{
        color: AppColors.white,
        fontSize: 20,
        fontWeight: '900',
        letterSpacing: 1,
        fontFamily: AppFonts.bold,
      }}
    >
      {label}
    </Text>
  );
  // `flex: 1` makes the coloured area fill the whole 60 by 50 box of the pressable around it.
  const centred = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;
  // The label sits beside the button, not in it: the button's name stays its visible word.
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={expectedLabel ?? undefined}
      onPress={onPress}
      style={[
        box,
        expectedLabel
          ? {
              outlineWidth: 3,
              outlineColor: AppColors.brand,
              outlineStyle: 'solid',
              outlineOffset: 3,
            }
          : null,
        {
          elevation: 4,
          shadowColor: AppColors.black,
          shadowOpacity: 0.25,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 2 },
        },
      ]}
    >
      {isOut ? (
        <View
          style={[
            centred,
            {
              borderRadius: 10,
              backgroundColor: AppColors.redOrange,
              borderWidth: 5,
              borderColor: AppColors.redOrange,
            },
          ]}
        >
          {text}
        </View>
      ) : (
        <GradientBox colors={AppColors.brandGradient} radius={10} style={centred}>
          {text}
        </GradientBox>
      )}
    </Pressable>
  );
  // The label is placed outside the layout, so the expected button keeps its position. Its lower
  // edge is at 58, which is 8 above the 50-high button; the outline takes up 3 + 3 = 6 of that,
  // leaving a gap of 2. The offsets of -20 on both sides give the text 100 of width over a 60-wide
  // button. Touches pass through it.
  return (
    <View>
      {button}
      {expectedLabel && (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', bottom: 58, start: -20, end: -20, alignItems: 'center' }}
        >
          <Text
            style={{
              color: AppColors.white,
              backgroundColor: AppColors.brand,
              fontSize: TextSize(1.6),
              fontWeight: 'bold',
              paddingHorizontal: 8,
              paddingVertical: 2,
              borderRadius: 10,
              overflow: 'hidden',
            }}
          >
            {expectedLabel}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The banner's actions: white words. */
const BANNER_ACTION = { color: AppColors.white, textStyle: { fontWeight: '600' } } as const;

/** Shown while the location permission is refused. */
function PermissionBanner({
  text,
  openLabel,
  dismissLabel,
  onOpen,
  onDismiss,
}: {
  text: string;
  openLabel: string;
  dismissLabel: string;
  /**
   * Opens the location settings through the bloc, which gets the page's adapter for anything it
   * has to report.
   */
  onOpen: () => void;
  /**
   * Goes to the bloc as well: the banner has no visibility state of its own and disappears when
   * the permission value no longer calls for it.
   */
  onDismiss: () => void;
}) {
  // Absolute placement lets the banner come and go without moving the map. As the last child of
  // the map area, it is drawn over the panels and buttons.
  return (
    <View
      accessibilityRole="alert"
      style={{
        position: 'absolute',
        top: T(4),
        start: T(4),
        end: T(4),
        backgroundColor: BANNER,
        padding: 20,
        borderRadius: 4,
        elevation: 4,
        shadowColor: AppColors.black,
        shadowOpacity: 0.25,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 2 },
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MaterialIcons name="location-disabled" size={T(3.2)} color={AppColors.white} />
        <Text
          style={{
            flex: 1,
            marginStart: 16,
            color: AppColors.white,
            fontSize: T(2),
          }}
        >
          {text}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 }}>
        <TextButton label={openLabel} onPress={onOpen} {...BANNER_ACTION} />
        <TextButton label={dismissLabel} onPress={onDismiss} {...BANNER_ACTION} />
      </View>
    </View>
  );
}

/** The password fallback: the account password in place of the fingerprint. */
function PasswordDialog({
  bloc,
  onOk,
  onClose,
}: {
  /**
   * Holds the typed password and the busy state; the dialog only displays them.
   */
  bloc: AttendanceRecorderPageBloc;
  /**
   * Runs from the Ok button and from Enter in the field, so both take the same path.
   */
  onOk: () => void;
  onClose: () => void;
}) {
  const { s } = useAppScope();
  const busy = useLiveValue(bloc.isPasswordLoading).value === true;
  // Ties the field to the bloc's text controller, its live value and its change handler; the
  // result is spread into the field as props.
  const password = useTextBuffer(
    bloc.passwordController,
    bloc.passwordName,
    bloc.changePasswordName,
  );
  // While the password is being checked, a ring replaces both buttons and Enter has no handler, so
  // the dialog can neither send the password twice nor be closed from its own controls.
  return (
    <DialogBox role="alert" title={s.password_authenication}>
      <TextChildField
        {...password}
        label={s.password}
        isPassword
        isRequired
        enabled
        autoFocus
        onSubmit={busy ? undefined : onOk}
      />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          marginTop: 20,
        }}
      >
        {busy ? (
          <BusyIndicator />
        ) : (
          <>
            <ButtonGradient label={s.close} width={80} isRedStyle onPressed={onClose} />
            <View style={{ width: 30 }} />
            <ButtonGradient label={s.ok} width={80} onPressed={onOk} />
          </>
        )}
      </View>
    </DialogBox>
  );
}
