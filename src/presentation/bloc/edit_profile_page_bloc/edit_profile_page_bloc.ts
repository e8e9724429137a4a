import { type LiveRule, LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { GetPersonalInfoResponseModel } from '../../../data/models/get_personal_info_response_model';
import { GetPersonalInfo, type InfoToastTarget } from '../../../data/personal_info_cache';
import { nameInLanguage } from '../../utils/functions_utils';
import type { PresentationContext } from '../../utils/presentation_context';

type LanguageTarget = Pick<PresentationContext, 'languageTag'>;

/** No events are sent to page blocs; the types name the bloc's place in the base. */

const mandatoryRule: LiveRule<string> = (v, report) => {
  if (v === '') report('200');
};
const emailRule: LiveRule<string> = (v, report) => {
  if (v === '') report('202');
};
const mobileRule: LiveRule<string> = (v, report) => {
  if (v === '' || v.length !== 8) report('201');
};

/**
 * The profile: a read-only view of the personal information the dashboard stored. The
 * rules are always active, so a stored value the registration form would refuse shows
 * its message under the field.
 */
export class EditProfilePageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'EditProfilePageBloc';
  /** True once the stored personal information has been loaded. */
  readonly isShowByte = this.own(new LiveValue<boolean>());
  readonly personalInfo = this.own(new LiveValue<GetPersonalInfoResponseModel>());

  private readonly idEmployee = this.own(new LiveValue<string>());
  private readonly nameEmployee = this.own(new LiveValue<string>());
  private readonly emailEmployee = this.own(new LiveValue<string>());
  private readonly numberEmployee = this.own(new LiveValue<string>());

  /** The text each field shows. */
  readonly buffers = {
    idEmployee: this.own(new LiveValue<string>()),
    nameEmployee: this.own(new LiveValue<string>()),
    emailEmployee: this.own(new LiveValue<string>()),
    numberEmployee: this.own(new LiveValue<string>()),
  };

  get changeIsShowByteName() {
    return this.isShowByte.add;
  }

  get idEmployeeName(): LiveView<string> {
    return this.idEmployee.view(mandatoryRule);
  }
  get changeIdEmployeeName() {
    return this.idEmployee.add;
  }
  get nameEmployeeName(): LiveView<string> {
    return this.nameEmployee.view(mandatoryRule);
  }
  get changeNameEmployeeName() {
    return this.nameEmployee.add;
  }
  get emailEmployeeName(): LiveView<string> {
    return this.emailEmployee.view(emailRule);
  }
  get changeEmailEmployeeName() {
    return this.emailEmployee.add;
  }
  get numberEmployeeName(): LiveView<string> {
    return this.numberEmployee.view(mobileRule);
  }
  get changeNumberEmployeeName() {
    return this.numberEmployee.add;
  }

  /**
   * Loads the stored personal information into the fields, the name in the display
   * language; run again after a language switch. With none stored the fields stay as they
   * are; an empty name, e-mail or mobile number is not set at all.
   */
  async loadStoredProfile(context: InfoToastTarget & LanguageTarget): Promise<void> {
    const info = await GetPersonalInfo(context);
    if (!info) return;
    this.isShowByte.add(true);
    this.personalInfo.add(info);
    const fill = (value: LiveValue<string>, buffer: LiveValue<string>, text: string) => {
      value.add(text);
      buffer.add(text);
    };
    const b = this.buffers;
    const name = nameInLanguage(context, info);
    if (name !== '') fill(this.nameEmployee, b.nameEmployee, name);
    if (info.Email !== '') fill(this.emailEmployee, b.emailEmployee, info.Email);
    if (info.MobileNo !== '') fill(this.numberEmployee, b.numberEmployee, info.MobileNo);
    fill(this.idEmployee, b.idEmployee, info.EmployeeNumber);
  }
}
