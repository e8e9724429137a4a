/*
 * Draws the home screen of a signed-in employee from live values held by two objects: a bloc for
 * person, period and figures, and request entries for the optional tile and the waiting count.
 * Mounting starts the loading, and each changed value redraws the page. An error code replaces the
 * content with a retry view that keeps the menu and drawer. Otherwise the content opens in stages:
 * the period must be known before the dates and today's band appear, and figures must exist before
 * the ring and tiles do. Returning from another screen asks both objects again, and unmounting
 * closes them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { GetDashboardModel } from '../../data/models/get_dashboard_model';
import type { InOutSummary } from '../../data/models/get_inout_report_model';
import { countText } from '../../l10n/plural';
import { getDateFromDateTime } from '../../resources/date_text';
import { H, I, SizeConfig, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import {
  DashboardPageBloc,
  GaugeColors,
  gaugeFigures,
  hoursAndMinutes,
} from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { RequestEntries } from '../bloc/my_requests_page_bloc/request_entries';
import { ReminderPlanner } from '../bloc/reminders/reminder_planner';
import type { RouteName } from '../navigation_types';
import { useAppScope } from '../widgets/app_scope';
import { AttendanceGauge } from '../widgets/attendance_gauge';
import { BusyIndicator } from '../widgets/busy_indicator';
import { CopyRightLabel } from '../widgets/copy_right_label';
import {
  DashboardCirclePanel,
  type DashboardCirclePanelProps,
  balancedRows,
} from '../widgets/dashboard_circle_panel';
import { pickDate } from '../widgets/date_picker';
import { GradientBox } from '../widgets/gradient_box';
import { HandleErrorDashboard } from '../widgets/handle_error';
import { OxDateBox } from '../widgets/ox_date_box';
import { OxIconButton } from '../widgets/ox_icon_button';
import { OxTextTitle } from '../widgets/ox_text_title';
import { ProfileImage } from '../widgets/profile_image';
import { RefreshableScrollView } from '../widgets/refreshable_scroll_view';
import { SideDrawer } from '../widgets/side_drawer';
import { useLiveValue } from '../widgets/use_live_value';
import { useRefocus } from '../widgets/use_refocus';
import { DrawerNavigationPanel } from './drawer_navigation_panel';
import { inoutReportDialog } from './in_out_report_dialog';

const headerImage = require('../../../assets/dashboardbg.jpg');

/** The band's text for a time the record lacks. */
const NO_TIME = '--:--';
/**
 * Testing for truthiness treats null and an empty string alike: a person who has checked in but
 * not out may have AttOut as '', which would otherwise leave a gap after the label.
 */
const orNoTime = (text: string | null) => (text ? text : NO_TIME);

/** The tile gradients, left to right. */
const TileGradients = {
  attendance: ['#FFB630', '#FF9829'],
  inOutReport: ['#FFA52C', '#FF493B'],
  permission: ['#56D2F3', '#2FA8DE'],
  report: ['#FC667D', '#FF527C'],
  history: ['#FF5F3B', '#FF493B'],
  leave: ['#115B94', '#113973'],
  pending: ['#115B94', '#113973'],
  myRequests: ['#2FA8DE', '#115B94'],
} as const;

/** The home of a signed-in employee: who, today's times, the figures of a period, the tiles. */
export function DashboardPage() {
  const { s, presentation, host, labels, isRtl } = useAppScope();
  // The lazy initializer takes one bloc from the registry per mount. Calling sl.get directly in
  // the body would ask the registry again on every render.
  const [bloc] = useState(() => sl.get(DashboardPageBloc));
  const [drawerOpen, setDrawerOpen] = useState(false);

  const status = useLiveValue(bloc.dashboardStatus);
  const dateFilters = useLiveValue(bloc.dateFilters).value;
  const todaySummary = useLiveValue(bloc.todaySummary).value;
  // The reminders follow today's record: a punch it holds is not reminded of.
  useEffect(() => {
    // Runs again when the record or the language texts change. A summary that has not arrived is
    // passed as null, the same as having no record.
    void sl.get(ReminderPlanner).noteToday(todaySummary ?? null, s);
  }, [todaySummary, s]);
  // Comparing with true makes a value that is not set yet count as false, so nothing is shown as
  // loading before the bloc says so. The two role and offer flags below follow the same rule.
  const isChartLoading = useLiveValue(bloc.isChartLoading).value === true;
  const chartData = useLiveValue(bloc.chartData).value;
  const isManager = useLiveValue(bloc.isManager).value === true;
  const employeeName = useLiveValue(bloc.employeeName).value ?? '';
  // "My Requests" where the server offers it; the manager's count of waiting requests.
  const [entries] = useState(() => sl.get(RequestEntries));
  const myRequestsOffered = useLiveValue(entries.myRequestsOffered).value === true;
  const pendingCount = useLiveValue(entries.pendingCount).value ?? null;
  // Closing has an effect of its own that depends on entries alone. Joined with the refresh below,
  // it would close the entries as soon as isManager changed, while the page still uses them.
  useEffect(() => () => entries.close(), [entries]);
  useEffect(() => {
    // The role is false until the bloc reports it, so for a manager this can run twice: first
    // without the manager's part, then again once isManager turns true.
    void entries.refresh(isManager);
  }, [entries, isManager]);
  const [refreshing, setRefreshing] = useState(false);

  /** Asks again for everything shown, for the period on screen (after a pull down). */
  const reload = async () => {
    // The flag drives the pull-down spinner and nothing else; the finally block clears it even
    // when the refresh fails, so the spinner cannot stay on screen.
    setRefreshing(true);
    try {
      await bloc.refresh(presentation);
    } finally {
      setRefreshing(false);
    }
  };
  // Coming back from another screen: a check, a request or a decision may have changed it all.
  useRefocus(() => {
    // Neither call touches the refreshing flag, so a return to this page updates it without the
    // pull-down spinner.
    void bloc.refresh(presentation);
    void entries.refresh(isManager);
  });

  useEffect(() => {
    void (async () => {
      // At the opening, today's times are asked for after startDashboard has finished. The inner
      // async function is there because an effect must return its cleanup, not a promise.
      await bloc.startDashboard(presentation);
      await bloc.getTodayInputOutput(presentation);
    })();
    // The cleanup also runs if a dependency changes, and the effect would then start the same bloc
    // after closing it. The presentation object must therefore keep its identity for as long as
    // the page is mounted.
    return () => bloc.close();
  }, [bloc, presentation]);

  // After a language switch the name follows (the drawer shows it too); the opening sets
  // it once the personal information has arrived.
  const namedIn = useRef(isRtl);
  useEffect(() => {
    // The ref holds the direction the name was last set for. On the first run both are equal and
    // nothing happens. After a switch from English to Arabic it holds false while isRtl is true,
    // so the name is set once and the ref catches up. A ref is enough, as the change needs no
    // redraw of its own.
    if (namedIn.current === isRtl) return;
    namedIn.current = isRtl;
    void bloc.setName(presentation);
  }, [bloc, presentation, isRtl]);

  // The system back action closes an open drawer, after any dialog opened over it.
  useEffect(
    () => (drawerOpen ? host.addBackLayer(() => setDrawerOpen(false)) : undefined),
    [drawerOpen, host],
  );

  // Built once here because the normal header and the error view both show it.
  const menuButton = (
    <OxIconButton
      icon="menu"
      accessibilityLabel={labels.menu}
      sizeFactor={5}
      onPressed={() => setDrawerOpen(true)}
    />
  );
  const openMyRequests = () => {
    // The dashboard stays mounted under the pushed screen, so a drawer left open would still be
    // open on the way back.
    setDrawerOpen(false);
    presentation.navigator.push('MyRequests');
  };
  // Also shared by both layouts. Without the offer, the panel receives undefined instead of a
  // handler, and its "My Requests" entry is left out.
  const drawer = (
    <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
      <DrawerNavigationPanel
        bloc={bloc}
        onMyRequests={myRequestsOffered ? openMyRequests : undefined}
      />
    </SideDrawer>
  );

  // Null alone means no error; an empty text would still lead to the error view. This early return
  // has to stay below all the hooks, since React requires the same hooks in the same order on
  // every render.
  if (status.errorCode !== null) {
    // The menu stays, so that the language switch and the sign-out remain a way out.
    return (
      <View style={{ flex: 1, backgroundColor: AppColors.white }}>
        <View
          style={{
            flexDirection: 'row',
            paddingHorizontal: W(1),
            paddingVertical: H(0.5),
            backgroundColor: AppColors.brand,
          }}
        >
          {menuButton}
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <HandleErrorDashboard
            errorText={status.errorCode}
            layout="inline"
            onRetry={() => {
              // The retry repeats both calls of the opening, here without waiting for the first
              // before starting the second. If the error code returns to null, the normal layout
              // takes over.
              void bloc.startDashboard(presentation);
              void bloc.getTodayInputOutput(presentation);
            }}
          />
        </View>
        {drawer}
      </View>
    );
  }

  // For routes that need no parameters; the attendance tile calls push itself because it sends
  // some along.
  const open = (route: RouteName) => presentation.navigator.push(route);
  const openInOutReport = () => {
    void inoutReportDialog(host);
  };
  /** The period's start and end, each chosen on the date picker (the bloc keeps them in order). */
  const _selectStartDate = async () => {
    // The bloc supplies what the picker opens with and receives its result. The page keeps no date
    // of its own: the boxes show what comes back through dateFilters.
    const picked = await pickDate(host, bloc.startDatePicker());
    await bloc.selectStartDate(picked, presentation);
  };
  const _selectEndDate = async () => {
    const picked = await pickDate(host, bloc.endDatePicker());
    await bloc.selectEndDate(picked, presentation);
  };

  const period = dateFilters && dateFilters.length > 0 ? dateFilters[0] : null;

  // The loading sign and the figures have separate conditions, so earlier figures can stay visible
  // while new ones load. The tiles share the condition of the figures: with no chart data there is
  // no tile to press, but the menu and the profile button still work.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <ImageBackground
        source={headerImage}
        resizeMode="stretch"
        style={{ height: SizeConfig.screenHeight / 4, overflow: 'hidden' }}
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <View style={{ flexDirection: 'row', paddingHorizontal: W(1), paddingTop: H(0.5) }}>
          {menuButton}
        </View>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: W(5),
            paddingBottom: H(2),
          }}
        >
          <ProfileImage bloc={bloc} radius={I(4)} />
          <View style={{ marginStart: W(4), flexShrink: 1 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.my_profile}
              onPress={() => open('Profile')}
              style={{ alignSelf: 'flex-start' }}
            >
              <OxTextTitle text={s.my_profile} sizeClass={1} fontWeight="normal" />
            </Pressable>
            <OxTextTitle text={employeeName} sizeClass={0} fontWeight="bold" />
          </View>
        </View>
      </ImageBackground>

      <RefreshableScrollView
        refreshing={refreshing}
        onRefresh={() => void reload()}
        contentContainerStyle={{ flexGrow: 1 }}
      >
        {period && (
          <>
            {todaySummary && <TodayBand summary={todaySummary} />}
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: W(4),
                paddingTop: H(2.5),
                paddingBottom: H(1.5),
                columnGap: W(2),
              }}
            >
              <OxDateBox
                text={`${getDateFromDateTime(period.startDate)}    `}
                onPressed={() => void _selectStartDate()}
              />
              <DirectionalArrow />
              <OxDateBox
                text={`${getDateFromDateTime(period.endDate)}    `}
                onPressed={() => void _selectEndDate()}
              />
            </View>
            {isChartLoading && (
              <View style={{ alignItems: 'center', paddingVertical: H(0.5) }}>
                <BusyIndicator size="small" style={{ width: 30, height: 30 }} />
              </View>
            )}
            {chartData && chartData.length > 0 && (
              <>
                <FiguresRow figures={chartData[0]} centerText={s.record_attendance_withline} />
                <View style={{ alignItems: 'center', marginVertical: H(2) }}>
                  <GradientBox
                    colors={AppColors.brandGradient}
                    style={{ height: 0.5, width: (SizeConfig.screenWidth * 2) / 3 }}
                  />
                </View>
                <TileRows
                  tiles={[
                    {
                      icon: 'location-on',
                      label: s.checkin_checkout,
                      gradient: TileGradients.attendance,
                      // The times already loaded travel with the route, so the recorder gets them
                      // without asking this page. Null tells it that no record for today is at
                      // hand, which differs from a record whose times are empty.
                      onPressed: () =>
                        presentation.navigator.push('AttendanceRecorder', {
                          today: todaySummary
                            ? { AttIn: todaySummary.AttIn, AttOut: todaySummary.AttOut }
                            : null,
                        }),
                    },
                    {
                      icon: 'file-download',
                      label: s.in_out_report,
                      gradient: TileGradients.inOutReport,
                      onPressed: openInOutReport,
                    },
                    {
                      icon: 'timelapse',
                      label: s.permission_application_ds,
                      gradient: TileGradients.permission,
                      onPressed: () => open('PermissionApplication'),
                    },
                    {
                      icon: 'history',
                      label: s.appointment_history_ds,
                      gradient: TileGradients.report,
                      // Text keys and routes do not share names in this tile and the next:
                      // appointment_history_ds labels the way to AttendanceHistory. Change them by
                      // route, not by the wording of the key.
                      onPressed: () => open('AttendanceHistory'),
                    },
                    {
                      icon: 'history-toggle-off',
                      label: s.permission_report_ds,
                      gradient: TileGradients.history,
                      onPressed: () => open('PermissionReport'),
                    },
                    {
                      icon: 'luggage',
                      label: s.leave_application,
                      gradient: TileGradients.leave,
                      onPressed: () => open('LeaveApplication'),
                    },
                    ...(myRequestsOffered
                      ? [
                          {
                            icon: 'assignment' as const,
                            label: s.my_requests,
                            gradient: TileGradients.myRequests,
                            // The optional tiles are spread from a list of one or none, so the
                            // array never holds an undefined entry. The page therefore shows six
                            // tiles, seven with one option, or eight with both.
                            onPressed: () => open('MyRequests'),
                          },
                        ]
                      : []),
                    ...(isManager
                      ? [
                          {
                            icon: 'pending-actions' as const,
                            label: s.pending_requests,
                            gradient: TileGradients.pending,
                            // The badge stays null until a count is known. It is passed beside the
                            // label and not within it, so the button keeps the same accessible
                            // name whatever the number.
                            onPressed: () => open('PendingRequests'),
                            badge: pendingCount,
                          },
                        ]
                      : []),
                  ]}
                />
              </>
            )}
          </>
        )}
        {/* The copyright line ends the scrolled content, so that it never covers a tile. */}
        <View style={{ flexGrow: 1, minHeight: H(2) }} />
        <CopyRightLabel />
      </RefreshableScrollView>

      {drawer}
    </View>
  );
}

/** The grey arrow between the two dates; it points from the start to the end in either direction. */
function DirectionalArrow() {
  const { isRtl } = useAppScope();
  // An icon glyph is not mirrored along with the row, so the arrow has to be chosen by direction.
  return (
    <MaterialIcons
      name={isRtl ? 'arrow-back' : 'arrow-forward'}
      size={T(3)}
      color={AppColors.neutralGrey}
    />
  );
}

/** Today's times on the dark blue band. */
function TodayBand({ summary }: { summary: InOutSummary }) {
  const { s } = useAppScope();
  const line = (text: string) => (
    <Text style={{ color: AppColors.white, fontSize: T(1.9), textAlign: 'center' }}>{text}</Text>
  );
  // Clock times go through orNoTime and durations through hoursAndMinutes, so gaps look different:
  // a missing check-out reads --:--, while missing late minutes read 00:00. The spacing inside
  // these templates, including the space at the end of the last line, is part of the text the
  // tests compare.
  return (
    <View
      style={{
        backgroundColor: AppColors.brand,
        paddingVertical: H(1.2),
        paddingHorizontal: W(3),
        rowGap: H(0.4),
      }}
    >
      {line(`${s.todays_report} ${summary.AttDate ?? ''}`)}
      {line(
        `${s.check_in}: ${orNoTime(summary.AttIn)}  ${s.check_out}: ${orNoTime(summary.AttOut)}`,
      )}
      {line(
        `${s.late}: ${hoursAndMinutes(summary.LateMin)}   ${s.early_out}:  ${hoursAndMinutes(summary.EarlyOut)} `,
      )}
    </View>
  );
}

/** The ring, its legend and the present, late and absent days. */
function FiguresRow({ figures, centerText }: { figures: GetDashboardModel; centerText: string }) {
  const { s, presentation } = useAppScope();
  const { maximum, ranges } = gaugeFigures(figures);
  // One list feeds the words and the day counts, which are drawn as two separate columns. Its
  // order and the equal row gaps keep each count level with its word. Leave days are not part of
  // it.
  const legend: [string, string, number][] = [
    [s.present, GaugeColors.present, figures.Present],
    [s.late, GaugeColors.late, figures.Late],
    [s.absent, GaugeColors.absent, figures.Absent],
  ];
  // The word is also the React key in both columns, so the three words must differ from one
  // another in every language.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingHorizontal: W(2),
        paddingTop: H(1),
      }}
    >
      <AttendanceGauge size={T(17)} maximum={maximum} ranges={ranges} centerText={centerText} />
      <View style={{ rowGap: H(1.2) }}>
        {legend.map(([word, color]) => (
          <View key={word} style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View
              style={{
                width: T(1.4),
                height: T(1.4),
                borderRadius: T(0.7),
                backgroundColor: color,
                marginEnd: W(2),
              }}
            />
            <OxTextTitle text={word} sizeClass={3} />
          </View>
        ))}
      </View>
      <View style={{ rowGap: H(1.2) }}>
        {legend.map(([word, , days]) => (
          <OxTextTitle
            key={word}
            text={countText(s, presentation.languageTag, days, 'days')}
            sizeClass={3}
            color={AppColors.brand}
          />
        ))}
      </View>
    </View>
  );
}

/** At most three tiles to a row. */
const TILES_PER_ROW = 3;

/** The tiles in rows of even length, each row centred, every column as wide as the others. */
function TileRows({ tiles }: { tiles: readonly DashboardCirclePanelProps[] }) {
  // The side padding of W(2) leaves W(96) for the tiles, and each takes a third of that, even in a
  // row of two, so tiles keep one width throughout. The label is the key within a row and must not
  // repeat there; the row index can be a key because rows hold no state here.
  return (
    <View style={{ paddingHorizontal: W(2) }}>
      {balancedRows(tiles, TILES_PER_ROW).map((row, r) => (
        <View
          key={r}
          style={{ flexDirection: 'row', justifyContent: 'center', marginBottom: H(2.5) }}
        >
          {row.map((tile) => (
            <View key={tile.label} style={{ width: W(96) / TILES_PER_ROW, alignItems: 'center' }}>
              <DashboardCirclePanel {...tile} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
