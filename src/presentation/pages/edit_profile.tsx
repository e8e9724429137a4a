/*
 * Shows a stored profile by letting a bloc load it and feeding four text fields and a picture from
 * that bloc. The bloc is created with the screen, loaded in an effect after the first render, and
 * closed when the screen goes away. Each field joins a buffer, a value stream and a change
 * callback through useTextBuffer, so a load that updates the bloc reaches the fields without
 * further code here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { sl } from '../../core/service_registry';
import { H, SizeConfig, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { EditProfilePageBloc } from '../bloc/edit_profile_page_bloc/edit_profile_page_bloc';
import { useAppScope } from '../widgets/app_scope';
import { CopyRightLabel } from '../widgets/copy_right_label';
import { PhotoCircle } from '../widgets/photo_circle';
import { RequestScreenHeader } from '../widgets/request_form';
import { TextChildFieldWithOutBorder } from '../widgets/text_child_field';
import { useLiveValue } from '../widgets/use_live_value';
import { useTextBuffer } from '../widgets/use_text_buffer';

/** The signed-in employee's personal information, as the dashboard stored it; read-only. */
export function EditProfile() {
  const { s, presentation, isRtl } = useAppScope();
  // The initializer runs once per mount, so redraws keep the same bloc. Calling the registry
  // directly in the body would ask for a bloc on each redraw.
  const [bloc] = useState(() => sl.get(EditProfilePageBloc));
  // Nothing is there until the load delivers, hence the optional access to the photo below.
  const info = useLiveValue(bloc.personalInfo).value;

  // The fields are filled from the stored copy when the screen opens and again after a
  // language switch (for the name); a mere redraw must not load again, since loading sets
  // the values that redraw the screen.
  useEffect(() => {
    // isRtl is not used by the call; it is a dependency only so that a change of direction
    // triggers a new load.
    void bloc.loadStoredProfile(presentation);
  }, [bloc, presentation, isRtl]);
  // The effect body does nothing but return its cleanup, which closes the bloc on unmount. It
  // stands apart from the loading effect because a language switch reruns that one, and closing
  // there would end a bloc still in use.
  useEffect(() => () => bloc.close(), [bloc]);

  const b = bloc.buffers;
  const id = useTextBuffer(b.idEmployee, bloc.idEmployeeName, bloc.changeIdEmployeeName);
  const name = useTextBuffer(b.nameEmployee, bloc.nameEmployeeName, bloc.changeNameEmployeeName);
  const email = useTextBuffer(
    b.emailEmployee,
    bloc.emailEmployeeName,
    bloc.changeEmailEmployeeName,
  );
  const mobile = useTextBuffer(
    b.numberEmployee,
    bloc.numberEmployeeName,
    bloc.changeNumberEmployeeName,
  );

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <RequestScreenHeader
        title={s.my_profile}
        onBack={() => presentation.navigator.pop()}
        height={SizeConfig.screenHeight / 6}
      />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: W(6), paddingVertical: H(3) }}
      >
        <View style={{ alignItems: 'center', marginBottom: H(2) }}>
          <PhotoCircle photo={info?.photo} size={140} />
        </View>
        <TextChildFieldWithOutBorder {...id} label={s.employee_id} isNumeric />
        <TextChildFieldWithOutBorder {...name} label={s.name} />
        <TextChildFieldWithOutBorder {...email} label={s.email} isEmail />
        <TextChildFieldWithOutBorder {...mobile} label={s.mobile_no} isNumeric />
      </ScrollView>
      <CopyRightLabel />
    </View>
  );
}
