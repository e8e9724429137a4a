import { type LiveRule, LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import { sl } from '../../../core/service_registry';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { PreferenceStore } from '../../../platform/preference_store';
import { isSoundCompanyLink, setBaseUrl } from '../../../resources/base_url';
import { config } from '../../../resources/config';
import { GetTokenId, SetAndGetTokenId } from '../../../resources/getDeviceId';
import { LOG_MASK } from '../../../resources/log_function';
import { PrefKeys } from '../../../resources/preference_keys';
import {
  GetFirstLogin,
  SaveFirstLogin,
  SaveUserId,
  SetFirstLogin,
} from '../../../resources/preference_function';
import { encodeFullUri } from '../../../resources/uri_encoding';
import { containsSpecialCharacter, passwordProblem } from '../password_rules';
import { ErrorHandling } from '../../utils/error_handling';
import { serverMessage } from '../../utils/functions_utils';
import { firstRecordOrToast } from '../../utils/outcome_utils';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/** How long the rules stay silent after a form is cleared or pre-filled. */
export const QUIET_PERIOD_MS = 1000;

const isBlank = (v: string | null) => v === null || v.trim() === '';

/**
 * The sign-in form (first sign-in and normal mode), the registration form and the
 * forgotten-password dialog. The four password values are process-wide, shared by the
 * instances alive at one time; each new instance starts them anew.
 */
export class RegisterLoginPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'RegisterLoginPageBloc';
  // ---- process-wide values ----------------------------------------------------------------
  private static shared: {
    passwordLogin: LiveValue<string>;
    newPassword: LiveValue<string>;
    confirmPassword: LiveValue<string>;
    password: LiveValue<string>;
  } | null = null;

  /** The rules report message codes only while this is true. */
  static validationActive = true;

  private static get process() {
    RegisterLoginPageBloc.shared ??= {
      passwordLogin: new LiveValue<string>(),
      newPassword: new LiveValue<string>(),
      confirmPassword: new LiveValue<string>(),
      password: new LiveValue<string>(),
    };
    return RegisterLoginPageBloc.shared;
  }

  /** Forgets the process-wide values, as a new process would; for tests. */
  static resetProcessValues(): void {
    RegisterLoginPageBloc.shared = null;
    RegisterLoginPageBloc.validationActive = true;
  }

  // ---- values of this instance --------------------------------------------------------------
  private readonly companyCode = this.own(new LiveValue<string>());
  private readonly employeeId = this.own(new LiveValue<string>());
  private readonly forgotEmployeeId = this.own(new LiveValue<string>());
  private readonly civilId = this.own(new LiveValue<string>());
  private readonly mobile = this.own(new LiveValue<string>());
  private readonly email = this.own(new LiveValue<string>());
  private readonly gender = this.own(new LiveValue<number>());

  /** The editable text each field shows; the clear operations empty them. */
  readonly buffers = {
    companyCode: this.own(new LiveValue<string>()),
    employeeId: this.own(new LiveValue<string>()),
    passwordLogin: this.own(new LiveValue<string>()),
    forgotEmployeeId: this.own(new LiveValue<string>()),
    newPassword: this.own(new LiveValue<string>()),
    confirmPassword: this.own(new LiveValue<string>()),
    password: this.own(new LiveValue<string>()),
    civilId: this.own(new LiveValue<string>()),
    mobile: this.own(new LiveValue<string>()),
    email: this.own(new LiveValue<string>()),
  };

  /** The instance serves the registration screen. */
  isRegisterMode = false;
  readonly isSubmitting = this.own(new LiveValue<boolean>());
  readonly isForgotPasswordSubmitting = this.own(new LiveValue<boolean>());
  readonly errorPage = this.own(new LiveValue<boolean>());
  /** The login screen's form, 1 for the first sign-in and 0 for the password sign-in. */
  readonly signInMode = this.own(new LiveValue<number>());

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
    // A new form starts with empty fields, so it must not send a password typed in an
    // earlier one that the person can no longer see: the process-wide values start anew.
    RegisterLoginPageBloc.shared = null;
  }

  // ---- views and setters ------------------------------------------------------------------
  get companyCodeName(): LiveView<string> {
    return this.companyCode.view(this.textRule);
  }
  get changeCompanyCodeName() {
    return this.companyCode.add;
  }
  get employeeIDName(): LiveView<string> {
    return this.employeeId.view(this.textRule);
  }
  get changeEmployeeIDName() {
    return this.employeeId.add;
  }
  get passwordNameLogin(): LiveView<string> {
    return RegisterLoginPageBloc.process.passwordLogin.view(
      this.isRegisterMode ? this.passwordRule : this.textRule,
    );
  }
  get changePasswordLoginName() {
    return RegisterLoginPageBloc.process.passwordLogin.add;
  }
  get forgotEmployeeIdName(): LiveView<string> {
    return this.forgotEmployeeId.view(this.textRule);
  }
  get changeForgotEmployeeName() {
    return this.forgotEmployeeId.add;
  }
  get newPasswordName(): LiveView<string> {
    return RegisterLoginPageBloc.process.newPassword.view(this.passwordRule);
  }
  get changeNewPasswordName() {
    return RegisterLoginPageBloc.process.newPassword.add;
  }
  get confirmPasswordName(): LiveView<string> {
    return RegisterLoginPageBloc.process.confirmPassword.view(
      this.isRegisterMode ? this.confirmRegisterRule : this.confirmForgotRule,
    );
  }
  get changeConfirmPasswordName() {
    return RegisterLoginPageBloc.process.confirmPassword.add;
  }
  get passwordName(): LiveView<string> {
    return RegisterLoginPageBloc.process.password.view(this.passwordRule);
  }
  get changePasswordName() {
    return RegisterLoginPageBloc.process.password.add;
  }
  get civilIdEmployeeName(): LiveView<string> {
    return this.civilId.view(this.civilIdRule);
  }
  get changeCivilIdEmployeeName() {
    return this.civilId.add;
  }
  get numberEmployeeName(): LiveView<string> {
    return this.mobile.view(this.mobileRule);
  }
  get changeNumberEmployeeName() {
    return this.mobile.add;
  }
  get emailEmployeeName(): LiveView<string> {
    return this.email.view(this.emailRule);
  }
  get changeEmailEmployeeName() {
    return this.email.add;
  }
  get genderFormRadioValueName(): LiveView<number> {
    return this.gender.view(this.genderRule);
  }
  get changeformGenderRadioValueName() {
    return this.gender.add;
  }
  get changeErrorPageName() {
    return this.errorPage.add;
  }

  // ---- rules ------------------------------------------------------------------------------
  private get active(): boolean {
    return RegisterLoginPageBloc.validationActive;
  }

  readonly textRule: LiveRule<string> = (v, report) => {
    if (v === '' && this.active) report('200');
    else if (containsSpecialCharacter(v) && this.active) report('71');
  };

  readonly civilIdRule: LiveRule<string> = (v, report) => {
    if (v === '' && this.active) report('200');
    else if (GetFirstLogin() === 1 && v.length !== 12 && this.active) report('313');
  };

  readonly mobileRule: LiveRule<string> = (v, report) => {
    if (this.active && (v === '' || v.length !== 8)) report('201');
  };

  readonly emailRule: LiveRule<string> = (v, report) => {
    if (v === '' && this.active) report('202');
  };

  readonly genderRule: LiveRule<number> = (v, report) => {
    if (v === -1 && this.active) report('79');
  };

  readonly passwordRule: LiveRule<string> = (v, report) => {
    const problem = this.active ? passwordProblem(v) : null;
    if (problem !== null) report(problem);
    // A password that now equals the confirmation clears the confirmation's mismatch.
    const confirm = RegisterLoginPageBloc.process.confirmPassword;
    if (confirm.hasValue && v === confirm.value) confirm.add(confirm.value);
  };

  readonly confirmForgotRule: LiveRule<string> = (v, report) => {
    const newPassword = RegisterLoginPageBloc.process.newPassword.valueOrNull ?? '';
    if (v === '' && this.active) report('200');
    else if (this.active && v !== newPassword) report('330');
    else if (containsSpecialCharacter(v) && this.active) report('71');
    else if (v.includes(' ') && this.active) report('73');
  };

  readonly confirmRegisterRule: LiveRule<string> = (v, report) => {
    const password = RegisterLoginPageBloc.process.password;
    if (v === '' && this.active) report('200');
    else if (containsSpecialCharacter(v) && this.active) report('71');
    else if (this.active && password.hasValue && v !== password.value) report('330');
  };

  // ---- sign-in form ----------------------------------------------------------------------
  /** True once a sign-in on this installation has stored its company. */
  hasStoredCompany(): boolean {
    return (sl.get(PreferenceStore).getString(PrefKeys.appId) ?? '').trim() !== '';
  }

  /**
   * The sign-in form asks for the company code: always in the first sign-in, and in the
   * password sign-in of an installation that knows no company yet (a registered person on a
   * new phone or browser). Decided when the form is first drawn and at every switch, so that
   * the field does not go away under the person's eyes when a refused sign-in has stored the
   * company.
   */
  asksCompanyCode(): boolean {
    this.companyCodeAsked ??= GetFirstLogin() === 1 || !this.hasStoredCompany();
    return this.companyCodeAsked;
  }
  private companyCodeAsked: boolean | null = null;

  /**
   * Switches the login screen between the first sign-in and the password sign-in. The two
   * fields mean other things in the other form: the employee ID typed moves to the other
   * form's employee ID field, the civil ID and the password are emptied. A typed company
   * code stays, as both forms may ask for it.
   */
  async switchSignInMode(firstSignIn: boolean): Promise<void> {
    const login = RegisterLoginPageBloc.process.passwordLogin;
    // First sign-in: the first field holds the civil ID, the second the employee ID.
    const employeeNumber =
      (GetFirstLogin() === 1 ? login.valueOrNull : this.employeeId.valueOrNull) ?? '';
    await SetFirstLogin(firstSignIn);
    this.companyCodeAsked = null;
    const [first, second] = firstSignIn ? ['', employeeNumber] : [employeeNumber, ''];
    this.quietly(() => {
      this.buffers.employeeId.add(first);
      this.employeeId.add(first);
      this.buffers.passwordLogin.add(second);
      login.add(second);
    });
    this.signInMode.add(GetFirstLogin());
  }

  // ---- whole-form checks --------------------------------------------------------------------
  isEnable(): boolean {
    const password = RegisterLoginPageBloc.process.passwordLogin.valueOrNull;
    if (isBlank(password) || containsSpecialCharacter(password!)) return false;
    const employee = this.employeeId.valueOrNull;
    if (isBlank(employee) || containsSpecialCharacter(employee!)) return false;
    const hasCode = !isBlank(this.companyCode.valueOrNull);
    if (GetFirstLogin() !== 1) return !this.asksCompanyCode() || hasCode;
    return employee!.length === 12 && hasCode;
  }

  isEnableRegister(): boolean {
    const { password, confirmPassword } = RegisterLoginPageBloc.process;
    const p = password.valueOrNull;
    const nonEmpty = (v: string | null) => v !== null && v !== '';
    return (
      p !== null &&
      p !== '' &&
      !containsSpecialCharacter(p) &&
      !p.includes(' ') &&
      p.length >= 6 &&
      nonEmpty(this.employeeId.valueOrNull) &&
      nonEmpty(confirmPassword.valueOrNull) &&
      nonEmpty(this.civilId.valueOrNull) &&
      nonEmpty(this.email.valueOrNull) &&
      nonEmpty(this.mobile.valueOrNull) &&
      this.mobile.value.length === 8 &&
      confirmPassword.value === p
    );
  }

  isEnableForgotPassword(): boolean {
    const { newPassword, confirmPassword } = RegisterLoginPageBloc.process;
    const p = newPassword.valueOrNull;
    const employee = this.forgotEmployeeId.valueOrNull;
    return (
      p !== null &&
      !containsSpecialCharacter(p) &&
      p !== '' &&
      p.length >= 6 &&
      confirmPassword.valueOrNull !== null &&
      confirmPassword.value !== '' &&
      employee !== null &&
      !containsSpecialCharacter(employee) &&
      employee !== '' &&
      confirmPassword.value === p
    );
  }

  // ---- publishing again -------------------------------------------------------------------
  private republish(values: LiveValue<string>[]): void {
    for (const value of values) value.add(value.valueOrNull ?? '');
  }

  addValues(): void {
    this.republish([
      RegisterLoginPageBloc.process.passwordLogin,
      this.employeeId,
      this.companyCode,
    ]);
  }

  addValuesRegister(): void {
    const { password, confirmPassword } = RegisterLoginPageBloc.process;
    this.republish([
      password,
      this.employeeId,
      confirmPassword,
      this.civilId,
      this.email,
      this.mobile,
    ]);
  }

  addValuesForgotPassword(): void {
    const { newPassword, confirmPassword } = RegisterLoginPageBloc.process;
    this.republish([newPassword, confirmPassword, this.forgotEmployeeId]);
  }

  // ---- clearing and pre-filling -----------------------------------------------------------
  /** Silences the rules for the quiet period; the timers are never cancelled. */
  private quietly(change: () => void): void {
    RegisterLoginPageBloc.validationActive = false;
    change();
    setTimeout(() => {
      RegisterLoginPageBloc.validationActive = true;
    }, QUIET_PERIOD_MS);
  }

  emptyValues(): void {
    this.quietly(() => {
      const b = this.buffers;
      for (const buffer of [b.passwordLogin, b.employeeId, b.companyCode]) buffer.add('');
      RegisterLoginPageBloc.process.passwordLogin.add('');
      this.employeeId.add('');
      this.companyCode.add('');
    });
  }

  emptyValuesRegister(): void {
    this.quietly(() => {
      const b = this.buffers;
      for (const buffer of [b.mobile, b.password, b.confirmPassword, b.email]) buffer.add('');
      this.email.add('');
      RegisterLoginPageBloc.process.password.add('');
      this.mobile.add('');
      RegisterLoginPageBloc.process.confirmPassword.add('');
      this.gender.add(-1);
    });
  }

  emptyValuesForgotPassword(): void {
    this.quietly(() => {
      const b = this.buffers;
      for (const buffer of [b.newPassword, b.confirmPassword, b.forgotEmployeeId]) buffer.add('');
      RegisterLoginPageBloc.process.newPassword.add('');
      RegisterLoginPageBloc.process.confirmPassword.add('');
      this.forgotEmployeeId.add('');
    });
  }

  settingInitialValue(civilId: string, employeeId: string): void {
    this.quietly(() => {
      // The civil ID is a personal fact: the line shows that there is one, not its value.
      console.log(`${employeeId} check ${civilId === '' ? '' : LOG_MASK} check`);
      this.buffers.civilId.add(civilId);
      this.civilId.add(civilId);
      this.buffers.employeeId.add(employeeId);
      this.employeeId.add(employeeId);
    });
  }

  /** The registration screen's instance compares the confirmation with the new password. */
  setRegisterMode(isRegisterMode: boolean): void {
    this.isRegisterMode = isRegisterMode;
  }

  // ---- submit procedures ------------------------------------------------------------------
  /**
   * The device identifier, made first where there is none; null, with the message shown,
   * when none can be made (the phone or browser gives no random source), so the sign-in
   * never just does nothing.
   */
  private async deviceIdOrMessage(context: PresentationContext): Promise<string | null> {
    let deviceId = '';
    try {
      deviceId = await SetAndGetTokenId();
    } catch (error) {
      console.log('device identifier could not be made: ' + String(error));
    }
    if (deviceId !== '') return deviceId;
    ShowToastError(context, context.s.device_id_failure_message);
    return null;
  }

  /** Stores the signed-in identity, binds the phone for good and opens the dashboard. */
  private async startSession(context: PresentationContext, userId: number, employeeNumber: string) {
    await SaveUserId(String(userId), employeeNumber);
    await SaveFirstLogin();
    context.navigator.replaceAll('Dashboard');
  }

  /** True from a sign-in's start to its end; a second press meanwhile starts nothing. */
  private signingIn = false;

  /**
   * The company-code lookup, then the sign-in; the session is stored on success. The busy
   * state is set once the lookup has been sent, so that the screen's redraw with its progress
   * ring does not hold the request back.
   */
  async submitValues(context: PresentationContext): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if ((await this.deviceIdOrMessage(context)) === null) return;
      const mode = GetFirstLogin();
      const store = sl.get(PreferenceStore);

      const a = encodeFullUri(RegisterLoginPageBloc.process.passwordLogin.valueOrNull ?? '');
      const b = encodeFullUri(this.employeeId.valueOrNull ?? '');
      // The typed code counts only where its field is shown and holds something; an empty
      // press or a clear must not replace the phone's own company.
      const typedCode = this.asksCompanyCode() ? (this.companyCode.valueOrNull ?? '').trim() : '';
      const c = typedCode !== '' ? typedCode : (store.getString(PrefKeys.appId) ?? '');

      console.log('urlbaaeapp ' + c);
      const lookupSent = this.remoteDataSource.getCompanyCodeInfo(c);
      this.isSubmitting.add(true);
      const lookup = await lookupSent;
      console.log('urlbaaeapp2 ' + c);
      const company = firstRecordOrToast(context, lookup);
      if (!company) return;
      if (!isSoundCompanyLink(company.Link, config.companyDirectoryUrl)) {
        console.log('company link refused');
        ShowToastError(context, ErrorHandling('500', context.s));
        return;
      }

      await store.setString(PrefKeys.baseUrl, company.Link);
      setBaseUrl(company.Link);
      console.log('employeeCodeString1 ' + company.Link);
      await store.setString(PrefKeys.appId, String(company.Code));
      await store.setString(PrefKeys.baseUrl, company.Link);
      await store.setString(PrefKeys.image, company.Logo);
      await store.setString(PrefKeys.nameEnCompany, company.Name_En);
      await store.setString(PrefKeys.nameArCompany, company.Name_Ar);
      this.errorPage.add(true);

      console.log(
        mode === 1 ? 'getting getSignInDataListRemotely2' : 'getting getSignInDataListRemotely3',
      );
      const signIn = await this.remoteDataSource.getSignInDataListRemotely(b, a);
      const result = firstRecordOrToast(context, signIn);
      if (!result) return;

      if (result.status === 1 && mode === 1) {
        context.navigator.replaceAll('Register', { civilId: b, employeeId: a });
      } else if (result.status === 1) {
        await this.startSession(context, result.ID, b);
      } else {
        ShowToastError(context, serverMessage(context, result));
      }
      this.errorPage.add(true);
    } finally {
      this.signingIn = false;
      this.isSubmitting.add(false);
    }
  }

  /** Registers the employee on this phone; the session is stored on success. */
  async submitValuesRegister(context: PresentationContext): Promise<void> {
    this.isSubmitting.add(true);
    try {
      if ((await this.deviceIdOrMessage(context)) === null) return;
      const { password } = RegisterLoginPageBloc.process;
      const e = encodeFullUri(this.employeeId.valueOrNull ?? '');
      const n = encodeFullUri(this.mobile.valueOrNull ?? '');
      const c = encodeFullUri(this.civilId.valueOrNull ?? '');
      const m = encodeFullUri(this.email.valueOrNull ?? '');
      const g = this.gender.valueOrNull ?? -1;
      const d = await GetTokenId();
      const p = encodeFullUri(password.valueOrNull ?? '');

      const outcome = await this.remoteDataSource.getRegisterDataListRemotely(
        e,
        n,
        c,
        m,
        d,
        p,
        String(g),
      );
      const result = firstRecordOrToast(context, outcome);
      if (!result) return;
      if (result.status === 1) {
        await this.startSession(context, result.ID, e);
      } else {
        ShowToastError(context, serverMessage(context, result));
      }
      this.errorPage.add(true);
    } finally {
      this.isSubmitting.add(false);
    }
  }

  /** Sends the new password; the answer is shown in the message dialog. */
  async submitValuesForgotPassword(context: PresentationContext): Promise<void> {
    this.isForgotPasswordSubmitting.add(true);
    let outcome;
    try {
      outcome = await this.remoteDataSource.getForgotPasswordDataListRemotely(
        RegisterLoginPageBloc.process.newPassword.valueOrNull ?? '',
        this.forgotEmployeeId.valueOrNull ?? '',
      );
    } finally {
      this.isForgotPasswordSubmitting.add(false);
    }
    const result = firstRecordOrToast(context, outcome);
    if (!result) return;
    if (result.status === 1) this.keepForgotEmployeeId();
    await showDialogWithMessage(context, serverMessage(context, result), String(result.status));
  }

  /**
   * After a reset the login form shows the employee ID typed in the dialog, so that only the
   * new password is left to type.
   */
  private keepForgotEmployeeId(): void {
    const employeeId = this.forgotEmployeeId.valueOrNull ?? '';
    if (employeeId.trim() === '') return;
    this.quietly(() => {
      this.buffers.employeeId.add(employeeId);
      this.employeeId.add(employeeId);
      this.buffers.passwordLogin.add('');
      RegisterLoginPageBloc.process.passwordLogin.add('');
    });
  }
}
