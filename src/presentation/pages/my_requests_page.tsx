/*
 * Draws the employee's own requests as a scrolling column of cards, with placeholders while they
 * load and a retry view when loading fails. The page takes one bloc from the service registry,
 * starts its load on mount and closes it on unmount; the error, the loading flag and the list live
 * in that bloc and reach the page as live values. Each card turns its row into a decision once,
 * and that decision picks the word, the badge colour and whether a decision date is shown.
 * Retrying runs the same load as mounting.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { GetMyRequestModel } from '../../data/models/get_my_request_model';
import type { S } from '../../l10n/l10n';
import { H, T, TextSize, W } from '../../resources/size_config';
import { AppColors, AppFonts } from '../../resources/styling';
import {
  type DecisionKind,
  MyRequestsPageBloc,
  decisionOf,
} from '../bloc/my_requests_page_bloc/my_requests_page_bloc';
import { isLanguageArabic } from '../utils/functions_utils';
import { useAppScope } from '../widgets/app_scope';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { PlaceholderBar, PlaceholderCard } from '../widgets/placeholder_card';
import { HandleError } from '../widgets/handle_error';
import { RequestScreenHeader } from '../widgets/request_form';
import { Shimmer } from '../widgets/shimmer';
import { useLiveValue } from '../widgets/use_live_value';

/** The colour of each decision's badge; white text on each reads at 4.5:1 or more. */
export const DecisionBadgeColors: Record<DecisionKind, string> = {
  pending: AppColors.brand,
  approved: '#2E7D32',
  rejected: AppColors.red,
};

/** The word of a decision in the display language. */
export function decisionWord(s: S, decision: DecisionKind): string {
  // Pending is the fallback: whatever is neither approved nor rejected gets its word.
  if (decision === 'approved') return s.request_approved;
  if (decision === 'rejected') return s.request_rejected;
  return s.request_pending;
}

/**
 * A date or time read left to right inside right-to-left text: without the isolation,
 * "2026-12-20" after Arabic words is drawn "20-12-2026".
 */
const isolated = (text: string, rtl: boolean) =>
  rtl && text !== '' ? `\u2066${text}\u2069` : text;

/**
 * When a request is for: a permission's day and times, a leave's first and last day, as
 * the server wrote them.
 */
export function requestWhen(request: GetMyRequestModel, rtl = false): string {
  // The three parts are isolated one by one before they are joined, so in right-to-left text each
  // keeps its own digit order while the separators follow the surrounding direction.
  const [day, from, to] = [request.PermissionDate, request.FromTime, request.ToTime].map((t) =>
    isolated(t, rtl),
  );
  // For a leave, FromTime and ToTime hold its first and last day, giving "2027-01-03 -
  // 2027-01-05", and PermissionDate is not shown. Any other IsLeave value takes the permission
  // form below, such as "2026-12-24  09:00 - 11:00".
  if (request.IsLeave === 1) return `${from} - ${to}`;
  return `${day}  ${from} - ${to}`;
}

/** The employee's own permissions and leaves, pending and decided, newest first. */
export function MyRequestsPage() {
  const { s, presentation } = useAppScope();
  // The initializer runs on the first draw and the result is kept, so later draws use the same
  // bloc. Asking the registry on each draw could hand the effect below a different one and restart
  // the load.
  const [bloc] = useState(() => sl.get(MyRequestsPageBloc));

  useEffect(() => {
    // The promise is dropped with void because an effect may return nothing but its cleanup
    // function; the outcome arrives through the live values instead.
    void bloc.loadMyRequests();
    return () => bloc.close();
  }, [bloc]);

  const page = useLiveValue(bloc.errorPage);
  // Comparing with true makes a flag that has no value yet count as not loading.
  const isLoading = useLiveValue(bloc.isLoadingList).value === true;
  const list = useLiveValue(bloc.myRequestList).value ?? [];

  // The failure view needs an error and no load in progress, so after Try Again the placeholders
  // take its place even if the old error is still set. In the card keys, IsLeave separates a leave
  // from a permission with the same id, and the index keeps keys unique if a row occurs twice.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <RequestScreenHeader title={s.my_requests} onBack={() => presentation.navigator.pop()} />
      <View style={{ flex: 1 }}>
        {page.errorCode !== null && !isLoading ? (
          <ScrollView>
            <HandleError errorText={page.errorCode} onRetry={() => void bloc.loadMyRequests()} />
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={{ padding: W(3), paddingBottom: H(2) }}>
            {isLoading ? (
              <Shimmer>
                {[0, 1, 2].map((i) => (
                  <PlaceholderCard
                    key={i}
                    height={120}
                    header={
                      <>
                        <PlaceholderBar width="50%" height={16} />
                        <PlaceholderBar width="20%" height={16} />
                      </>
                    }
                    lines={['70%', '60%']}
                  />
                ))}
              </Shimmer>
            ) : (
              list.map((request, i) => (
                <RequestCard
                  key={`${request.IsLeave}:${request.Request_PK_ID}:${i}`}
                  request={request}
                />
              ))
            )}
          </ScrollView>
        )}
      </View>
      <CopyRightLabel />
    </View>
  );
}

/** One request: its kind and type, its decision, when it is for, and the notes. */
function RequestCard({ request }: { request: GetMyRequestModel }) {
  const { s, presentation, isRtl } = useAppScope();
  // The language picks which type text is read, while isRtl governs alignment and the isolation of
  // dates.
  const arabic = isLanguageArabic(presentation);
  const decision = decisionOf(request);
  // This is the same test as in requestWhen, so the kind named in the title agrees with the form
  // of the date line.
  const kind = request.IsLeave === 1 ? s.request_kind_leave : s.request_kind_permission;
  const type = arabic ? request.Type_Ar : request.Type_En;
  const word = decisionWord(s, decision);
  // Lines that begin with digits or Latin text still start at the reading direction's side.
  const line = {
    fontFamily: AppFonts.medium,
    fontSize: TextSize(1.7),
    color: AppColors.grey,
    textAlign: isRtl ? 'right' : 'left',
    writingDirection: isRtl ? 'rtl' : 'ltr',
    marginTop: 3,
  } as const;
  // Order matters here: the last line may wrap to five rows and the others to two, so the
  // free-text remark has to be pushed last. An approved permission with a remark gives four lines
  // (when, applied, decided, note); a pending leave without one gives two.
  const lines: string[] = [
    requestWhen(request, isRtl),
    `${s.applied_on} ${isolated(request.EntryDate, isRtl)}`,
  ];
  // Both conditions are needed: a pending request shows no decision date even if the row carries
  // one, and a decided request with an empty date leaves the line out.
  if (decision !== 'pending' && request.DecisionDate !== '') {
    lines.push(`${s.decided_on} ${isolated(request.DecisionDate, isRtl)}`);
  }
  if (request.Permission_Remark !== '') lines.push(`${s.note_colon} ${request.Permission_Remark}`);
  // The start border and the badge read the same DecisionBadgeColors entry, so they cannot
  // disagree. The manager's note is drawn apart from the lines and depends on its text alone, not
  // on the decision. Its own style follows the shared line style in the array, which is how its
  // top margin becomes 6 instead of 3.
  return (
    <View
      role="group"
      aria-label={`${kind} ${type}: ${word}`}
      style={{
        marginBottom: H(1.2),
        padding: 12,
        borderRadius: 10,
        backgroundColor: AppColors.white,
        borderWidth: 1,
        borderColor: AppColors.lightGrey,
        borderStartWidth: 5,
        borderStartColor: DecisionBadgeColors[decision],
        elevation: 2,
        shadowColor: AppColors.black,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
        shadowOpacity: 0.12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 }}>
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
          <Text style={{ fontWeight: 'bold' }}>{kind}</Text>
          {type !== '' ? ` · ${type}` : ''}
        </Text>
        <Text
          style={{
            backgroundColor: DecisionBadgeColors[decision],
            color: AppColors.white,
            fontFamily: AppFonts.medium,
            fontSize: TextSize(1.6),
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          {word}
        </Text>
      </View>
      {lines.map((text, i) => (
        <Text key={i} style={line} numberOfLines={i === lines.length - 1 ? 5 : 2}>
          {text}
        </Text>
      ))}
      {request.DecisionNote !== '' && (
        <Text
          style={[
            line,
            {
              marginTop: 6,
              color: AppColors.black,
              backgroundColor: AppColors.neutralGreyFaint,
              borderRadius: 6,
              padding: 6,
            },
          ]}
          numberOfLines={6}
        >
          <Text style={{ fontWeight: 'bold' }}>{`${s.manager_note} `}</Text>
          {request.DecisionNote}
        </Text>
      )}
    </View>
  );
}
