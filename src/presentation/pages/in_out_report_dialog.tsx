/*
 * Lets the user choose a start and an end date, asks a bloc for a PDF report and shows the
 * resulting file in a full-screen viewer. The dialog holds no dates of its own: picks go to the
 * bloc, and the bloc's live values redraw the date row and the busy state. Submitting hands the
 * bloc a callback, and calling that with a file opens the viewer through the same dialog host.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, View } from 'react-native';

import { sl } from '../../core/service_registry';
import type { PdfFile } from '../../platform/pdf_types';
import { PdfView } from '../../platform/pdf_view';
import { getDateFromDateTime } from '../../resources/date_text';
import { H, SizeConfig, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { InoutReportPageBloc } from '../bloc/inout_report_page_bloc/inout_report_page_bloc';
import { useAppScope } from '../widgets/app_scope';
import { ButtonGradient } from '../widgets/button_gradient';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { DialogBox } from '../widgets/dialog_box';
import { pickDate } from '../widgets/date_picker';
import { OxDateBox } from '../widgets/ox_date_box';
import { OxIconButton } from '../widgets/ox_icon_button';
import { OxTextTitle } from '../widgets/ox_text_title';
import type { PresentationHost } from '../widgets/presentation_host';
import { useLiveValue } from '../widgets/use_live_value';

const headerImage = require('../../../assets/dashboardbg.jpg');

/** Opens the in/out report dialog over the dashboard with a new bloc, closed with it. */
export function inoutReportDialog(host: PresentationHost): Promise<void> {
  return host.showDialog(() => <InOutReportDialog />, { dismissible: true });
}

function InOutReportDialog() {
  const { s, presentation, host, isRtl } = useAppScope();
  // The initializer runs for the first drawing and not for later ones, so redraws keep the same
  // bloc and the chosen dates. The last month is selected here, before the live values are read
  // below, so that the first drawing can already have a period.
  const [bloc] = useState(() => {
    const created = sl.get(InoutReportPageBloc);
    created.selectLastMonth(presentation);
    return created;
  });
  // Nothing happens on mounting; the effect just returns the cleanup, which closes the bloc when
  // the dialog unmounts.
  useEffect(() => () => bloc.close(), [bloc]);
  const period = useLiveValue(bloc.dateFilter).value;
  // A value that is not set yet counts as not busy, so the button shows.
  const busy = useLiveValue(bloc.isSubmitting).value === true;

  // The host's close function becomes the viewer's back action, so going back ends the viewer and
  // not the report dialog beneath it.
  const openViewer = (file: PdfFile) => {
    void host.showDialog((close) => <MyPdfView file={file} onBack={close} />);
  };
  // The picker's settings are asked for at each press, so they come from the bloc's state at that
  // time. The result is passed on untested: what a pick changes is the bloc's decision.
  const selectStartDate = async () =>
    bloc.selectStartDate(await pickDate(host, bloc.startDatePicker()));
  const selectEndDate = async () => bloc.selectEndDate(await pickDate(host, bloc.endDatePicker()));

  // The spinner takes the button's place while busy, so pressing again can't start a second
  // request. Without a period the whole date row is left out.
  return (
    <DialogBox
      title={s.in_out_report}
      width={W(94)}
      room={{ paddingVertical: T(2), paddingHorizontal: W(3) }}
    >
      {period && (
        <View style={styles.range}>
          <OxDateBox
            text={`${getDateFromDateTime(period.startDate)}    `}
            onPressed={() => void selectStartDate()}
          />
          <MaterialIcons
            name={isRtl ? 'arrow-back' : 'arrow-forward'}
            size={T(3)}
            color={AppColors.neutralGrey}
          />
          <OxDateBox
            text={`${getDateFromDateTime(period.endDate)}    `}
            onPressed={() => void selectEndDate()}
          />
        </View>
      )}
      <View style={styles.action}>
        {busy ? (
          <ActivityIndicator color={AppColors.brand} accessibilityLabel={s.generate_by_pdf} />
        ) : (
          <ButtonGradient
            label={s.generate_by_pdf}
            width={W(60)}
            onPressed={() => void bloc.submitValues(presentation, openViewer)}
          />
        )}
      </View>
    </DialogBox>
  );
}

/** The viewer of one PDF file, above the dialog; the back arrow closes it. */
export function MyPdfView({ file, onBack }: { file: PdfFile; onBack: () => void }) {
  const { s, isRtl, labels } = useAppScope();
  // The action label is the part of the path after the last slash: 'a/b/report.pdf' gives
  // 'report.pdf'. The PDF's height is a plain sum, 720 on a screen of 800, so a change to the
  // header's height of 56 needs a look at the 80 as well.
  return (
    <View
      style={{
        // The dialog frame keeps a margin round its dialogs; the viewer takes the whole screen.
        alignSelf: 'stretch',
        flex: 1,
        margin: -24,
        backgroundColor: AppColors.white,
      }}
    >
      <ImageBackground
        source={headerImage}
        resizeMode="stretch"
        style={[styles.header, { overflow: 'hidden' }]}
        // At its natural width the image would widen the page and shift a right-to-left layout.
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <OxIconButton
          icon={isRtl ? 'arrow-forward' : 'arrow-back'}
          accessibilityLabel={labels.back}
          onPressed={onBack}
        />
        <OxTextTitle
          text={s.attendance_report}
          sizeClass={1}
          fontWeight="bold"
          textAlign="center"
        />
      </ImageBackground>
      <View style={{ flex: 1 }}>
        <PdfView
          file={file}
          height={SizeConfig.screenHeight - 80}
          actionLabel={file.path.split('/').pop() ?? ''}
        />
      </View>
      <CopyRightLabel />
    </View>
  );
}

/** Sizes follow the screen units, so they are worked out at every drawing. */
const styles = {
  // A getter works the sizes out at each access, where a plain property would freeze them at
  // import. The const assertion keeps 'row' a literal type, as the style props require.
  get range() {
    return {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-around',
      marginTop: H(2),
    } as const;
  },
  // The minimum height keeps the row from collapsing when the spinner replaces the button.
  get action() {
    return { alignItems: 'center', marginTop: H(3), minHeight: T(6) } as const;
  },
  get header() {
    return {
      flexDirection: 'row',
      alignItems: 'center',
      height: 56,
      paddingHorizontal: W(1),
    } as const;
  },
};
