import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { GetDashboardModel } from '../../data/models/get_dashboard_model';
import type { InOutSummary } from '../../data/models/get_inout_report_model';
import { getDateFromDateTime } from '../../resources/date_text';
import { H, I, SizeConfig, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import {
  DashboardPageBloc,
  GaugeColors,
  gaugeFigures,
} from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import type { RouteName } from '../navigation_types';
import { useAppScope } from '../widgets/app_scope';
import { AttendanceGauge } from '../widgets/attendance_gauge';
import { BusyIndicator } from '../widgets/busy_indicator';
import { CopyRightLabel } from '../widgets/copy_right_label';
import {
  DashboardCirclePanel,
  type DashboardCirclePanelProps,
} from '../widgets/dashboard_circle_panel';
import { pickDate } from '../widgets/date_picker';
import { GradientBox } from '../widgets/gradient_box';
import { HandleErrorDashbaord } from '../widgets/handle_error';
import { OxDateBox } from '../widgets/ox_date_box';
import { OxIconButton } from '../widgets/ox_icon_button';
import { OxTextTitle } from '../widgets/ox_text_title';
import { ProfileImage } from '../widgets/profile_image';
import { SideDrawer } from '../widgets/side_drawer';
import { useLiveValue } from '../widgets/use_live_value';
import { DrawerNavigationPanel } from './drawer_navigation_panel';
import { inoutReportDialog } from './in_out_report_dialog';

const headerImage = require('../../../assets/dashboardbg.jpg');

/** The band's text for a time the record lacks. */
const NO_TIME = '--:--';
const orNoTime = (text: string | null) => (text ? text : NO_TIME);
const orZero = (text: string | null) => (text ? text : '00:00');

/** The tile gradients, left to right. */
const TileGradients = {
  attendance: ['#FFB630', '#FF9829'],
  inOutReport: ['#FFA52C', '#FF493B'],
  permission: ['#56D2F3', '#2FA8DE'],
  report: ['#FC667D', '#FF527C'],
  history: ['#FF5F3B', '#FF493B'],
  leave: ['#115B94', '#113973'],
  pending: ['#115B94', '#113973'],
} as const;

/** The home of a signed-in employee: who, today's times, the figures of a period, the tiles. */
export function DashboardPage() {
  const { s, presentation, host, labels } = useAppScope();
  const [bloc] = useState(() => sl.get(DashboardPageBloc));
  const [drawerOpen, setDrawerOpen] = useState(false);

  const status = useLiveValue(bloc.dashboardStatus);
  const dateFilters = useLiveValue(bloc.dateFilters).value;
  const todaySummary = useLiveValue(bloc.todaySummary).value;
  const isChartLoading = useLiveValue(bloc.isChartLoading).value === true;
  const chartData = useLiveValue(bloc.chartData).value;
  const isManager = useLiveValue(bloc.isManager).value === true;
  const employeeName = useLiveValue(bloc.employeeName).value ?? '';

  useEffect(() => {
    void (async () => {
      await bloc.settingSpinner(presentation);
      await bloc.getTodayInputOutput(presentation);
    })();
    return () => bloc.close();
  }, [bloc, presentation]);

  // The system back action closes an open drawer, after any dialog opened over it.
  useEffect(
    () => (drawerOpen ? host.addBackLayer(() => setDrawerOpen(false)) : undefined),
    [drawerOpen, host],
  );

  if (status.errorCode !== null) {
    return (
      <View style={{ flex: 1, backgroundColor: AppColors.white }}>
        <HandleErrorDashbaord
          errorText={status.errorCode}
          onRetry={() => {
            void bloc.settingSpinner(presentation);
            void bloc.getTodayInputOutput(presentation);
          }}
        />
      </View>
    );
  }

  const open = (route: RouteName) => presentation.navigator.push(route);
  const openInOutReport = () => {
    void inoutReportDialog(host);
  };
  const selectStartDate = async () => {
    const picked = await pickDate(host, bloc.startDatePicker());
    await bloc.selectStartDate(picked, presentation);
  };
  const selectEndDate = async () => {
    const picked = await pickDate(host, bloc.endDatePicker());
    await bloc.selectEndDate(picked, presentation);
  };

  const period = dateFilters && dateFilters.length > 0 ? dateFilters[0] : null;
  const tile = (props: DashboardCirclePanelProps) => (
    <View key={props.label} style={{ marginBottom: H(2.5) }}>
      <DashboardCirclePanel {...props} />
    </View>
  );

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <ImageBackground
        source={headerImage}
        resizeMode="stretch"
        style={{ height: SizeConfig.screenHeight / 4, overflow: 'hidden' }}
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <View style={{ flexDirection: 'row', paddingHorizontal: W(1), paddingTop: H(0.5) }}>
          <OxIconButton
            icon="menu"
            accessibilityLabel={labels.menu}
            sizeFactor={5}
            onPressed={() => setDrawerOpen(true)}
          />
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

      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: H(2) }}>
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
                onPressed={() => void selectStartDate()}
              />
              <DirectionalArrow />
              <OxDateBox
                text={`${getDateFromDateTime(period.endDate)}    `}
                onPressed={() => void selectEndDate()}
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
                <View
                  style={{
                    flexDirection: 'row',
                    justifyContent: 'space-evenly',
                    alignItems: 'flex-start',
                    paddingHorizontal: W(2),
                  }}
                >
                  <View style={{ alignItems: 'center', width: W(30) }}>
                    {tile({
                      icon: 'location-on',
                      label: s.checkin_checkout,
                      gradient: TileGradients.attendance,
                      onPressed: () => open('AttendanceRecorder'),
                    })}
                    {tile({
                      icon: 'file-download',
                      label: s.in_out_report,
                      gradient: TileGradients.inOutReport,
                      onPressed: openInOutReport,
                    })}
                    {tile({
                      icon: 'timelapse',
                      label: s.permission_application_ds,
                      gradient: TileGradients.permission,
                      onPressed: () => open('PermissionApplication'),
                    })}
                  </View>
                  <View style={{ alignItems: 'center', width: W(30) }}>
                    {tile({
                      icon: 'history',
                      label: s.appointment_history_ds,
                      gradient: TileGradients.report,
                      onPressed: () => open('AttendanceHistory'),
                    })}
                    {tile({
                      icon: 'history-toggle-off',
                      label: s.permission_report_ds,
                      gradient: TileGradients.history,
                      onPressed: () => open('PermissionReport'),
                    })}
                    {tile({
                      icon: 'luggage',
                      label: s.leave_application,
                      gradient: TileGradients.leave,
                      onPressed: () => open('LeaveApplication'),
                    })}
                  </View>
                  {isManager && (
                    <View style={{ alignItems: 'center', width: W(30) }}>
                      {tile({
                        icon: 'pending-actions',
                        label: s.pending_requests,
                        gradient: TileGradients.pending,
                        onPressed: () => open('PendingRequests'),
                      })}
                    </View>
                  )}
                </View>
              </>
            )}
          </>
        )}
      </ScrollView>
      <CopyRightLabel />

      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <DrawerNavigationPanel bloc={bloc} />
      </SideDrawer>
    </View>
  );
}

/** The grey arrow between the two dates; it points from the start to the end in either direction. */
function DirectionalArrow() {
  const { isRtl } = useAppScope();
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
        `${s.late}: ${orZero(summary.LateMin)}   ${s.early_out}:  ${orZero(summary.EarlyOut)} `,
      )}
    </View>
  );
}

/** The ring, its legend and the present, late and absent days. */
function FiguresRow({ figures, centerText }: { figures: GetDashboardModel; centerText: string }) {
  const { s } = useAppScope();
  const { maximum, ranges } = gaugeFigures(figures);
  const legend: [string, string, number][] = [
    [s.present, GaugeColors.present, figures.Present],
    [s.late, GaugeColors.late, figures.Late],
    [s.absent, GaugeColors.absent, figures.Absent],
  ];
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
          <OxTextTitle key={word} text={`${days} Days`} sizeClass={3} color={AppColors.brand} />
        ))}
      </View>
    </View>
  );
}
