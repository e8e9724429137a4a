import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, ScrollView, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { GetPendingPermissionModel } from '../../data/models/get_pending_permission_model';
import { H, T, W, TextSize } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';
import { PendingPermissionPageBloc } from '../bloc/pending_permission_page_bloc/pending_permission_page_bloc';
import { isLanguageArabic } from '../utils/functions_utils';
import type { PresentationContext } from '../utils/presentation_context';
import { useAppScope } from '../widgets/app_scope';
import { BusyIndicator } from '../widgets/busy_indicator';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { PlaceholderBar, PlaceholderCard } from '../widgets/placeholder_card';
import { DialogBox } from '../widgets/dialog_box';
import { HandleError } from '../widgets/handle_error';
import { MessageDialog } from '../widgets/message_dialog';
import type { PresentationHost } from '../widgets/presentation_host';
import { NoteField, RequestScreenHeader } from '../widgets/request_form';
import { Shimmer } from '../widgets/shimmer';
import { TextButton } from '../widgets/text_button';
import { useLiveValue } from '../widgets/use_live_value';

/** The colours of a decision: red for a rejection, green for an acceptance. */
export const DecisionColors = { reject: '#D32F2F', accept: '#2E7D32' } as const;

/** The height of one request card. */
export const PENDING_ROW_HEIGHT = 170;

/** A field the server left out is shown empty. */
const shown = (text: string | null) => text ?? '';

/**
 * The presentation sink of a confirmation dialog: a message whose pop count is "1" (the
 * decision was taken) replaces the confirmation dialog; any other message opens over it,
 * so that the action can be tried again when it is closed.
 */
function confirmationContext(
  presentation: PresentationContext,
  host: PresentationHost,
  closeConfirmation: () => void,
): PresentationContext {
  return {
    get s() {
      return presentation.s;
    },
    get languageTag() {
      return presentation.languageTag;
    },
    navigator: presentation.navigator,
    showToast: (text, kind) => presentation.showToast(text, kind),
    showMessageDialog: (message, popCount) => {
      if (popCount === '1') closeConfirmation();
      return host.showDialog((close) => (
        <MessageDialog message={message} closeLabel={presentation.s.close} onClose={close} />
      ));
    },
  };
}

/** The manager's pending requests: permissions in the first tab, leaves in the second. */
export function PendingRequest() {
  const { s, presentation, host, isRtl } = useAppScope();
  const [bloc] = useState(() => sl.get(PendingPermissionPageBloc));
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    void bloc.loadPendingPermissions(presentation);
    return () => bloc.close();
    // The permissions load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const page = useLiveValue(bloc.errorPage);
  const isLoading = useLiveValue(bloc.isLoadingList).value === true;
  const list = useLiveValue(bloc.pendingList).value ?? [];
  const isLeave = tabIndex !== 0;

  /** A change of tab loads the list of the tab now selected. */
  const loadTab = (index: number) =>
    void (index === 0
      ? bloc.loadPendingPermissions(presentation)
      : bloc.loadPendingLeaves(presentation));
  const selectTab = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    loadTab(index);
  };

  // A horizontal swipe over the body moves to the neighbouring tab; the tabs lie in the
  // reading direction. Nothing redraws the screen while a finger moves, so the handlers
  // made at this draw serve the whole gesture.
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dx) < 60) return;
      const towardsEnd = isRtl ? g.dx > 0 : g.dx < 0;
      selectTab(towardsEnd ? Math.min(1, tabIndex + 1) : Math.max(0, tabIndex - 1));
    },
  });

  /** The confirmation of a decision on one request of the kind `isLeave` names. */
  const leaveDialog = (request: GetPendingPermissionModel, isReject: boolean, isLeave: boolean) =>
    void host.showDialog((close) => (
      <LeaveDialog
        bloc={bloc}
        request={request}
        isReject={isReject}
        isLeave={isLeave}
        context={confirmationContext(presentation, host, close)}
        onClose={close}
      />
    ));

  /** One card of a tab's list; its two decisions open the confirmation for the tab's kind. */
  const leaveRow = (request: GetPendingPermissionModel, isLeave: boolean, index: number) => (
    <LeaveCard
      key={`${request.Permission_PK_ID ?? 'none'}:${index}`}
      request={request}
      onDecide={(isReject) => leaveDialog(request, isReject, isLeave)}
    />
  );

  /** The list of a tab (`isLeave`: the leaves' tab); both tabs show the one pending list. */
  const leaveList = (isLeave: boolean) =>
    list.map((request, index) => leaveRow(request, isLeave, index));

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <RequestScreenHeader title={s.pending_requests} onBack={() => presentation.navigator.pop()} />
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          padding: 6,
          margin: W(3),
          borderRadius: 24,
          backgroundColor: AppColors.filledField,
        }}
      >
        {[s.permission_application, s.leave_application].map((label, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => selectTab(index)}
              style={{
                flex: 1,
                alignItems: 'center',
                paddingVertical: H(1.2),
                borderRadius: 20,
                backgroundColor: selected ? DecisionColors.accept : 'transparent',
              }}
            >
              <Text
                style={{
                  fontFamily: AppFonts.medium,
                  fontSize: T(1.9),
                  color: selected ? AppColors.white : AppColors.brand,
                }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ flex: 1 }} {...swipe.panHandlers}>
        {page.errorCode !== null ? (
          <ScrollView>
            <HandleError errorText={page.errorCode} onRetry={() => loadTab(tabIndex)} />
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={{ paddingHorizontal: W(3), paddingBottom: H(2) }}>
            {isLoading && (
              <Shimmer>
                {[0, 1, 2].map((i) => (
                  <PlaceholderCard
                    key={i}
                    height={PENDING_ROW_HEIGHT}
                    header={
                      <>
                        <PlaceholderBar width="55%" height={16} />
                        <View style={{ flexDirection: 'row', columnGap: 8 }}>
                          {[0, 1].map((pill) => (
                            <View
                              key={pill}
                              style={{
                                width: 48,
                                height: 22,
                                borderRadius: 11,
                                backgroundColor: AppColors.lightGrey,
                              }}
                            />
                          ))}
                        </View>
                      </>
                    }
                    lines={['70%']}
                  />
                ))}
              </Shimmer>
            )}
            {leaveList(isLeave)}
          </ScrollView>
        )}
      </View>
      <CopyRightLabel />
    </View>
  );
}

/** One pending request's card: what, who, when, and the two decisions. */
function LeaveCard({
  request,
  onDecide,
}: {
  request: GetPendingPermissionModel;
  onDecide: (isReject: boolean) => void;
}) {
  const { s, presentation, isRtl } = useAppScope();
  const arabic = isLanguageArabic(presentation);
  const type = shown(arabic ? request.Type_Ar : request.Type_En);
  const name = shown(arabic ? request.Employee_Name_A : request.Employee_Name_E);
  const remark = shown(request.Permission_Remark);
  // Lines that begin with digits or Latin text still start at the reading direction's side.
  const line = {
    fontFamily: AppFonts.medium,
    fontSize: TextSize(1.7),
    color: AppColors.grey,
    textAlign: isRtl ? 'right' : 'left',
    writingDirection: isRtl ? 'rtl' : 'ltr',
  } as const;
  return (
    <View
      role="group"
      aria-label={`${type} ${name}`}
      style={{
        height: PENDING_ROW_HEIGHT,
        marginBottom: H(1.2),
        padding: 12,
        borderRadius: 10,
        backgroundColor: AppColors.white,
        borderWidth: 1,
        borderColor: AppColors.lightGrey,
        overflow: 'hidden',
        elevation: 2,
        shadowColor: AppColors.black,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
        shadowOpacity: 0.12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Text
          style={{
            flex: 1,
            fontFamily: AppFonts.medium,
            fontSize: T(1.9),
            color: AppColors.brand,
            textAlign: line.textAlign,
            writingDirection: line.writingDirection,
          }}
        >
          {`${type}  `}
          <Text style={{ fontStyle: 'italic' }}>{`${s.from} `}</Text>
          <Text style={{ fontWeight: 'bold' }}>{name}</Text>
        </Text>
        <TextButton
          label={s.reject}
          color={DecisionColors.reject}
          onPress={() => onDecide(true)}
          {...decisionLook(false)}
        />
        <TextButton
          label={s.accept}
          color={DecisionColors.accept}
          onPress={() => onDecide(false)}
          {...decisionLook(false)}
        />
      </View>
      <Text style={[line, { marginTop: 4 }]}>
        {`${shown(request.FromTime)} - ${shown(request.ToTime)} ${s.at} ${shown(request.PermissionDate)}`}
      </Text>
      <Text style={[line, { marginTop: 2 }]}>{`${s.applied_on} ${shown(request.EntryDate)}`}</Text>
      <Text style={[line, { marginTop: 2 }]} numberOfLines={5} ellipsizeMode="tail">
        {remark !== '' ? `${s.note_colon} ${remark}` : ''}
      </Text>
    </View>
  );
}

/** How a decision's word is drawn: small on a card, or on white in the confirmation. */
function decisionLook(onWhite: boolean) {
  return onWhite
    ? ({
        fontSize: T(2),
        textStyle: { fontWeight: '600' },
        style: {
          backgroundColor: AppColors.white,
          borderRadius: 6,
          paddingHorizontal: 18,
          paddingVertical: 8,
        },
      } as const)
    : ({
        fontSize: TextSize(1.8),
        textStyle: { fontFamily: AppFonts.medium },
        style: { paddingHorizontal: 8, paddingVertical: 4 },
      } as const);
}

/**
 * The confirmation of a decision: red for a rejection (with a note), green for an
 * acceptance. The action runs the decision; a failure leaves the dialog and its note as
 * they are, so it can be tried again.
 */
function LeaveDialog({
  bloc,
  request,
  isReject,
  isLeave,
  context,
  onClose,
}: {
  bloc: PendingPermissionPageBloc;
  request: GetPendingPermissionModel;
  isReject: boolean;
  isLeave: boolean;
  context: PresentationContext;
  onClose: () => void;
}) {
  const { s, presentation } = useAppScope();
  const [note, setNote] = useState('');
  const isActionRunning = useLiveValue(bloc.isActionRunning).value === true;
  const arabic = isLanguageArabic(presentation);
  const name = shown(arabic ? request.Employee_Name_A : request.Employee_Name_E);
  const question = isLeave
    ? isReject
      ? s.are_you_sure_you_want_to_reject_leave
      : s.are_you_sure_you_want_to_accept_leave
    : isReject
      ? s.are_you_sure_you_want_to_reject
      : s.are_you_sure_you_want_to_accept;
  const color = isReject ? DecisionColors.reject : DecisionColors.accept;
  const action = isReject ? s.reject : s.accept;

  return (
    <DialogBox
      surface="alert"
      width={W(88)}
      room={{ paddingHorizontal: 16, paddingTop: 28, paddingBottom: 16 }}
      style={{
        minHeight: isReject ? 300 : 200,
        backgroundColor: color,
        justifyContent: 'space-between',
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.dismiss}
        onPress={onClose}
        style={{
          position: 'absolute',
          top: -12,
          end: -12,
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: AppColors.black,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons name="close" size={20} color={AppColors.white} />
      </Pressable>
      <Text style={{ color: AppColors.white, textAlign: 'center', fontSize: T(2.1) }}>
        {`${question} ${name} - ${shown(request.Employee_Number)}!`}
      </Text>
      {isReject && (
        <NoteField
          label={s.note}
          value={note}
          onChangeText={setNote}
          minLines={2}
          maxLines={10}
          light
        />
      )}
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', columnGap: 16, marginTop: 12 }}
      >
        {isActionRunning ? (
          <BusyIndicator color={AppColors.white} />
        ) : (
          <TextButton
            label={action}
            color={color}
            onPress={() => void bloc.submitValues(context, request, note, isReject, isLeave)}
            {...decisionLook(true)}
          />
        )}
        <TextButton
          label={s.cancel}
          color={AppColors.brand}
          onPress={onClose}
          {...decisionLook(true)}
        />
      </View>
    </DialogBox>
  );
}
