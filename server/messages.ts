/**
 * Every message the server sends, in English and Arabic. The app shows "Message" or
 * "Message_Ar" as it is, so the texts are written for the employee, not for a developer.
 */
export type Text = readonly [en: string, ar: string];

/**
 * Each entry is either a fixed pair or a function of strings that returns one, English first and
 * Arabic second. `satisfies` checks this without widening the type, so a pair that lacks its
 * Arabic, or a misspelt name such as `msg.bussy`, fails to compile. A fixed entry is passed on as
 * it stands, as `refuse(msg.busy, 'busy')` does; a function entry has to be called first.
 */
export const msg = {
  // The request itself
  notJson: ['The request is not valid JSON.', 'الطلب ليس بصيغة JSON صحيحة.'],
  notObject: ['The request must be a JSON object.', 'يجب أن يكون الطلب كائن JSON.'],
  tooLarge: ['The request is too large.', 'الطلب كبير جداً.'],
  tooDeep: ['The request is nested too deeply.', 'الطلب متداخل بعمق كبير.'],
  notJsonType: [
    'The request must be sent as JSON (Content-Type: application/json).',
    'يجب إرسال الطلب بصيغة JSON (Content-Type: application/json).',
  ],
  foreignOrigin: [
    'This web page may not use this server.',
    'لا يُسمح لصفحة الويب هذه باستخدام هذا الخادم.',
  ],
  // `name` is the member's name as it stands in the JSON, so both languages carry the same word:
  // `missing('Notes')` gives `The member "Notes" is missing.` The return type is spelled out
  // because `as const` does not reach into a function body.
  missing: (name: string): Text => [`The member "${name}" is missing.`, `الحقل "${name}" مفقود.`],
  // Only the member's name goes into the text; the value that was sent is not repeated.
  notText: (name: string): Text => [
    `The member "${name}" must be a text.`,
    `يجب أن يكون الحقل "${name}" نصاً.`,
  ],
  // The text names no limit, so a changed maximum length needs no new wording here.
  tooLong: (name: string): Text => [
    `The member "${name}" is too long.`,
    `الحقل "${name}" طويل جداً.`,
  ],
  // The general refusal of a value: it tells which member is wrong but not why. A reason the
  // employee can act on has an entry of its own, such as `badDate` or `badMobile`.
  invalid: (name: string): Text => [
    `The member "${name}" is not valid.`,
    `قيمة الحقل "${name}" غير صحيحة.`,
  ],
  wrongSecret: [
    'This application is not authorised to use this server.',
    'هذا التطبيق غير مصرح له باستخدام هذا الخادم.',
  ],
  busy: [
    'The server is busy. Please try again in a moment.',
    'الخادم مشغول. يرجى المحاولة مرة أخرى بعد قليل.',
  ],
  // The wait comes in twice because its wording differs by language. The parameters stand in the
  // order of `waitText`'s result, so `tooManyAttempts(...waitText(90_000))` ends in "try again in
  // 90 seconds." Both are plain strings, so the compiler does not notice a swap.
  tooManyAttempts: (waitEn: string, waitAr: string): Text => [
    `Too many failed attempts. Please try again in ${waitEn}.`,
    `محاولات فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد ${waitAr}.`,
  ],
  internal: [
    'The server could not complete the request. Please try again later.',
    'تعذر على الخادم إكمال الطلب. يرجى المحاولة لاحقاً.',
  ],

  unknownCompany: ['The company code is not known.', 'رمز الشركة غير معروف.'],

  // Identity and device
  sessionInvalid: [
    'Your session is not valid. Please sign in again.',
    'جلستك غير صالحة. يرجى تسجيل الدخول مرة أخرى.',
  ],
  unknownEmployee: ['Employee ID not found.', 'الرقم الوظيفي غير موجود.'],
  deviceNotBound: [
    'This account is not bound to this phone. Please sign in again.',
    'هذا الحساب غير مرتبط بهذا الهاتف. يرجى تسجيل الدخول مرة أخرى.',
  ],
  foreignDevice: [
    'This account is registered on another phone. Ask your administrator to release it.',
    'هذا الحساب مسجل على هاتف آخر. اطلب من المسؤول إلغاء ربطه.',
  ],

  // Sign-in and registration
  civilMismatch: [
    'The civil ID and employee ID do not match our records.',
    'الرقم المدني والرقم الوظيفي غير متطابقين مع سجلاتنا.',
  ],
  registeredElsewhere: [
    'This account is already registered, but not on this phone. Ask your administrator to release it, then sign in for the first time again.',
    'هذا الحساب مسجل مسبقاً، ولكن ليس على هذا الهاتف. اطلب من المسؤول إلغاء ربطه، ثم سجّل الدخول لأول مرة من جديد.',
  ],
  alreadyRegistered: [
    'This account is already registered. Sign in with your employee ID and password.',
    'هذا الحساب مسجل مسبقاً. سجّل الدخول بالرقم الوظيفي وكلمة المرور.',
  ],
  registeredNoPhone: [
    'This account is already registered. Tap "Already registered? Sign in with your password" and sign in with your employee ID and password.',
    'هذا الحساب مسجل مسبقاً. اضغط "مسجل مسبقاً؟ سجّل الدخول بكلمة المرور" وسجّل الدخول بالرقم الوظيفي وكلمة المرور.',
  ],
  notRegistered: [
    'This account is not registered yet. Sign in for the first time with your civil ID and employee ID.',
    'هذا الحساب غير مسجل بعد. سجّل الدخول لأول مرة بالرقم المدني والرقم الوظيفي.',
  ],
  wrongPassword: [
    'Employee ID or password is incorrect.',
    'الرقم الوظيفي أو كلمة المرور غير صحيحة.',
  ],
  // Each name goes only into its own language's text, directly before the full stop. An empty
  // `nameAr` would therefore leave a gap in the Arabic greeting while the English one still reads
  // well.
  firstSignIn: (nameEn: string, nameAr: string): Text => [
    `Welcome, ${nameEn}. Please complete your registration.`,
    `مرحباً ${nameAr}. يرجى إكمال التسجيل.`,
  ],
  // Takes the names in the same order as `firstSignIn` and `registered`; keep the three alike,
  // since swapped names would still compile.
  signedIn: (nameEn: string, nameAr: string): Text => [
    `Welcome back, ${nameEn}.`,
    `مرحباً بعودتك ${nameAr}.`,
  ],
  // The success text at the end of a registration, unlike `alreadyRegistered` and
  // `registeredNoPhone`, which turn a repeated one away.
  registered: (nameEn: string, nameAr: string): Text => [
    `Registration complete. Welcome, ${nameEn}.`,
    `تم التسجيل بنجاح. مرحباً ${nameAr}.`,
  ],
  badMobile: [
    'The mobile number must have 8 to 15 digits.',
    'يجب أن يتكون رقم الهاتف من 8 إلى 15 رقماً.',
  ],
  badEmail: ['The e-mail address is not valid.', 'البريد الإلكتروني غير صحيح.'],
  weakPassword: [
    'The password must have 6 to 128 characters.',
    'يجب أن تتكون كلمة المرور من 6 إلى 128 حرفاً.',
  ],
  passwordsDiffer: ['The two passwords do not match.', 'كلمتا المرور غير متطابقتين.'],
  resetRefused: [
    'A forgotten password can only be reset from the phone registered to this account.',
    'لا يمكن إعادة تعيين كلمة المرور إلا من الهاتف المسجل لهذا الحساب.',
  ],
  passwordReset: [
    'Your password has been reset. Sign in with the new password.',
    'تمت إعادة تعيين كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.',
  ],
  passwordChanged: ['Your password has been changed.', 'تم تغيير كلمة المرور.'],

  // Attendance
  locationNotPermitted: [
    'You are not permitted to record attendance at this location.',
    'غير مسموح لك بتسجيل الحضور في هذا الموقع.',
  ],
  outsideLocation: [
    'The position is outside the permitted location.',
    'الموقع خارج نطاق الموقع المسموح به.',
  ],
  // `time` is placed unchanged in both texts, so the caller formats it beforehand:
  // `alreadyIn('07:58')` reads "You have already checked in today at 07:58." Its counterpart
  // `alreadyOut` names no time and is therefore a fixed pair.
  alreadyIn: (time: string): Text => [
    `You have already checked in today at ${time}.`,
    `لقد سجلت الحضور اليوم بالفعل الساعة ${time}.`,
  ],
  alreadyOut: ['You have already checked out today.', 'لقد سجلت الانصراف اليوم بالفعل.'],
  tooManyPunches: [
    'Too many check-ins and check-outs. Please try again in a minute.',
    'عدد كبير جداً من تسجيلات الحضور والانصراف. يرجى المحاولة مرة أخرى بعد دقيقة.',
  ],
  // One time serves both languages, while the label in brackets is given in each: `en` appears
  // only in the English text and `ar` only in the Arabic. `checkedIn('08:00', 'Gate A', …)` gives
  // "Check-in recorded at 08:00 (Gate A)."
  checkedIn: (time: string, en: string, ar: string): Text => [
    `Check-in recorded at ${time} (${en}).`,
    `تم تسجيل الحضور الساعة ${time} (${ar}).`,
  ],
  // Has the same parameters in the same order as `checkedIn`, so code can choose one of the two by
  // the direction of the punch and call it with the same arguments.
  checkedOut: (time: string, en: string, ar: string): Text => [
    `Check-out recorded at ${time} (${en}).`,
    `تم تسجيل الانصراف الساعة ${time} (${ar}).`,
  ],
  // Concerns a single date that cannot be read as one. Two valid dates in the wrong order are a
  // different case, with the text `periodReversed`.
  badDate: (name: string): Text => [
    `The member "${name}" is not a valid date.`,
    `الحقل "${name}" ليس تاريخاً صحيحاً.`,
  ],
  periodReversed: ['The start date is after the end date.', 'تاريخ البداية بعد تاريخ النهاية.'],

  // Permissions and leaves
  unknownPermissionType: ['Choose a valid permission type.', 'اختر نوع استئذان صحيح.'],
  unknownLeaveType: ['Choose a valid leave type.', 'اختر نوع إجازة صحيح.'],
  permissionTimes: [
    'The end time must be after the start time.',
    'يجب أن يكون وقت النهاية بعد وقت البداية.',
  ],
  notWorkingDay: [
    'Permissions can only be requested for working days.',
    'يمكن طلب الاستئذان لأيام العمل فقط.',
  ],
  permissionOverlap: [
    'You already have a permission request at this time.',
    'لديك طلب استئذان آخر في هذا الوقت.',
  ],
  leaveOverlap: [
    'You already have a leave request for some of these days.',
    'لديك طلب إجازة آخر في بعض هذه الأيام.',
  ],
  permissionSent: [
    'Your permission request has been sent to your manager.',
    'تم إرسال طلب الاستئذان إلى مديرك.',
  ],
  leaveSent: [
    'Your leave request has been sent to your manager.',
    'تم إرسال طلب الإجازة إلى مديرك.',
  ],
  notManager: [
    'Only a location manager can decide on requests.',
    'فقط مدير الموقع يمكنه البت في الطلبات.',
  ],
  requestNotFound: ['The request was not found.', 'الطلب غير موجود.'],
  outsideManagedLocation: [
    'This request is from an employee outside your location.',
    'هذا الطلب من موظف خارج موقعك.',
  ],
  ownRequest: ['You cannot decide on your own request.', 'لا يمكنك البت في طلبك الخاص.'],
  alreadyApproved: ['This request has already been approved.', 'تمت الموافقة على هذا الطلب مسبقاً.'],
  alreadyRejected: ['This request has already been rejected.', 'تم رفض هذا الطلب مسبقاً.'],
  approved: ['The request has been approved.', 'تمت الموافقة على الطلب.'],
  rejected: ['The request has been rejected.', 'تم رفض الطلب.'],
} as const satisfies Record<string, Text | ((...args: string[]) => Text)>;

/** A wait in whole seconds under two minutes, else in whole minutes, in both languages. */
export function waitText(ms: number): [en: string, ar: string] {
  // Rounding up keeps the stated wait from being shorter than the real one: 1,200 ms becomes 2
  // seconds. The lower bound of 1 turns a zero or negative wait into "1 second". Minutes are
  // rounded up again from these seconds, so 119,001 ms counts as 120 seconds and reads "2
  // minutes", while 121 seconds already reads "3 minutes".
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [n, en, ar] =
    seconds < 120
      ? [seconds, 'second', ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية']]
      : [Math.ceil(seconds / 60), 'minute', ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة']];
  // Arabic counts: one and two have their own words, 3 to 10 take the plural, 11 on the singular.
  const arabic = n === 1 ? ar[0] : n === 2 ? ar[1] : `${n} ${n <= 10 ? ar[2] : ar[3]}`;
  // English adds an "s" for every count but 1. In Arabic the words for one and two stand without a
  // digit, so 2,000 ms gives "2 seconds" and "ثانيتين", while 5,000 ms gives "5 ثوانٍ". Both word
  // lists hold all four forms, so the empty fallback only satisfies the type of an indexed access.
  return [`${n} ${en}${n === 1 ? '' : 's'}`, arabic ?? ''];
}
