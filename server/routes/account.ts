import { localStamp } from '../dates';
import { msg } from '../messages';
import { decodeMember, failAttempt, refuse, type Body } from '../protocol';
import type { EmployeeRow } from '../store';
import { employeeEndpoint, result, type Endpoint, type Services } from './endpoint';

const MOBILE = /^\d{8,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function checkPassword(password: string): void {
  if (password.length < 6 || password.length > 128) refuse(msg.weakPassword, 'weak-password');
}

function checkDeviceId(deviceId: string): void {
  if (deviceId.trim() === '') refuse(msg.invalid('deviceID'), 'no-device');
}

/** The app sends a new password twice ("OldPassword" and "NewPassword"); both must agree. */
function newPassword(body: Body): string {
  const password = body.NewPassword ?? '';
  if (body.OldPassword !== password) refuse(msg.passwordsDiffer, 'passwords-differ');
  checkPassword(password);
  return password;
}

/**
 * The refusal of a first sign-in or a registration for a registered account. Its own phone is
 * told to sign in with the password; so is any phone while the account has none bound yet, as
 * its first password sign-in binds that phone. A phone other than the bound one cannot sign in
 * at all, so it is told how to get the account released.
 */
function refuseRegistered(boundDevice: string | null, deviceId: string): never {
  if (boundDevice === null) refuse(msg.registeredNoPhone, 'registered-no-phone');
  if (boundDevice === deviceId) refuse(msg.alreadyRegistered, 'already-registered');
  refuse(msg.registeredElsewhere, 'registered-elsewhere');
}

export function accountEndpoints(services: Services): Endpoint[] {
  const { store, config, hashing, throttle } = services;
  /** Accounts whose registration is being written, with the phone claiming each. */
  const claims = new Map<number, string>();

  /** First sign-in: the civil ID and the employee ID must belong together, unregistered. */
  function firstSignIn(civilId: string, employeeNumber: string, deviceId: string): unknown[] {
    const employee = store.employeeByNumber(employeeNumber);
    if (!employee || employee.civil_id !== civilId)
      failAttempt(msg.civilMismatch, 'civil-mismatch');
    if (employee.password_hash !== null) refuseRegistered(employee.device_id, deviceId);
    return result(employee.id, msg.firstSignIn(employee.name_en, employee.name_ar));
  }

  /**
   * Normal sign-in. The phone is checked before the password, so that a foreign phone gets the
   * same answer whatever the password and cannot be used to try passwords. An account without
   * a phone binds this one. An empty "deviceID" is refused before the account is looked at,
   * so that its answer tells nothing of the account.
   */
  async function signIn(
    employeeNumber: string,
    password: string,
    deviceId: string,
  ): Promise<unknown[]> {
    checkDeviceId(deviceId);
    const employee = store.employeeByNumber(employeeNumber);
    if (!employee || employee.password_hash === null) {
      await hashing.spendVerification(password);
      failAttempt(
        employee ? msg.notRegistered : msg.wrongPassword,
        employee ? 'not-registered' : 'unknown-employee',
      );
    }
    // Counted as a failure of the foreign phones' key, as it tells that the account exists;
    // and it takes the time of a check, as an unknown employee ID does.
    if (employee.device_id !== null && employee.device_id !== deviceId) {
      await hashing.spendVerification(password);
      failAttempt(msg.foreignDevice, 'foreign-device');
    }
    const owner = employee.device_id === deviceId;
    if (!(await hashing.verify(password, employee.password_hash, { owner }))) {
      failAttempt(msg.wrongPassword, 'wrong-password');
    }
    // Of two first sign-ins racing from two phones, the one that binds first keeps the account.
    if (
      employee.device_id === null &&
      !store.bindDevice(employee.id, deviceId) &&
      store.employeeById(employee.id)?.device_id !== deviceId
    ) {
      refuse(msg.foreignDevice, 'foreign-device');
    }
    return result(employee.id, msg.signedIn(employee.name_en, employee.name_ar));
  }

  async function register(employee: EmployeeRow, body: Body, deviceId: string): Promise<void> {
    const mobile = decodeMember(body, 'MobileNumber');
    const email = decodeMember(body, 'EmailID');
    const password = decodeMember(body, 'password');
    const gender = ['-1', '1', '2'].indexOf(body.gender?.trim() ?? '');
    if (gender < 0) refuse(msg.invalid('gender'), 'bad-gender');
    if (!MOBILE.test(mobile)) refuse(msg.badMobile, 'bad-mobile');
    if (!EMAIL.test(email) || email.length > 254) refuse(msg.badEmail, 'bad-email');
    checkPassword(password);
    checkDeviceId(deviceId);
    // The account is decided once: a claim made while another is being written loses at once.
    const claimant = claims.get(employee.id);
    if (claimant !== undefined) refuseRegistered(claimant, deviceId);
    claims.set(employee.id, deviceId);
    try {
      const passwordHash = await hashing.hash(password);
      const fields = { passwordHash, deviceId, mobile, email, gender: [-1, 1, 2][gender] ?? -1 };
      if (!store.register(employee.id, fields, localStamp(config.now()))) {
        refuseRegistered(store.employeeById(employee.id)?.device_id ?? null, deviceId);
      }
    } finally {
      claims.delete(employee.id);
    }
  }

  return [
    {
      path: '/api/Registeration',
      members: [
        'gender',
        'EmployeeNumber',
        'MobileNumber',
        'CivilId',
        'EmailID',
        'deviceID',
        'password',
      ],
      refusal: 'result',
      answer(body, client) {
        const employeeNumber = decodeMember(body, 'EmployeeNumber');
        const civilId = decodeMember(body, 'CivilId');
        const deviceId = body.deviceID ?? '';
        return throttle.attempt(client.address, employeeNumber, deviceId, async () => {
          const employee = store.employeeByNumber(employeeNumber);
          if (!employee || employee.civil_id !== civilId) {
            failAttempt(msg.civilMismatch, 'civil-mismatch');
          }
          if (employee.password_hash !== null) refuseRegistered(employee.device_id, deviceId);
          await register(employee, body, deviceId);
          return result(employee.id, msg.registered(employee.name_en, employee.name_ar));
        });
      },
    },
    {
      path: '/api/Signin',
      members: ['IsFirstLogin', 'EmployeeNumber', 'deviceID', 'password'],
      refusal: 'result',
      answer(body, client) {
        const first = body.IsFirstLogin?.trim();
        if (first !== '0' && first !== '1') refuse(msg.invalid('IsFirstLogin'), 'bad-first-login');
        const employeeNumber = decodeMember(body, 'EmployeeNumber');
        const password = decodeMember(body, 'password');
        const deviceId = body.deviceID ?? '';
        // In first sign-in mode the app sends the civil ID as "EmployeeNumber" and the
        // employee ID as "password".
        return first === '1'
          ? throttle.attempt(client.address, password, deviceId, () =>
              firstSignIn(employeeNumber, password, deviceId),
            )
          : throttle.attempt(client.address, employeeNumber, deviceId, () =>
              signIn(employeeNumber, password, deviceId),
            );
      },
    },
    {
      path: '/api/ForgotPassword',
      members: ['OldPassword', 'NewPassword', 'EmployeeNumber', 'deviceID'],
      refusal: 'result',
      // Only the account's own bound phone may set a new password without the old one.
      answer(body, client) {
        const employeeNumber = (body.EmployeeNumber ?? '').trim();
        const deviceId = body.deviceID ?? '';
        return throttle.attempt(client.address, employeeNumber, deviceId, async () => {
          const employee = store.employeeByNumber(employeeNumber);
          if (
            !employee ||
            employee.password_hash === null ||
            employee.device_id === null ||
            employee.device_id !== body.deviceID
          ) {
            failAttempt(msg.resetRefused, 'reset-refused');
          }
          const hash = await hashing.hash(newPassword(body), { owner: true });
          store.setPassword(employee.id, hash);
          return result(employee.id, msg.passwordReset);
        });
      },
    },
    employeeEndpoint(services, 'session', {
      path: '/api/ChangePassword',
      own: ['OldPassword', 'NewPassword'],
      refusal: 'result',
      async answer(employee, body) {
        const hash = await hashing.hash(newPassword(body), { owner: true });
        store.setPassword(employee.id, hash);
        return result(employee.id, msg.passwordChanged);
      },
    }),
    employeeEndpoint(services, 'device', {
      path: '/api/PersonalInfo',
      own: [],
      refusal: 'result',
      answer: (employee) => [personalInfo(employee)],
    }),
  ];

  function personalInfo(e: EmployeeRow): Record<string, unknown> {
    const home = store.location(e.home_location_id);
    return {
      EmployeeNumber: e.employee_number,
      FullNameEn: e.name_en,
      FullNameAr: e.name_ar,
      Email: e.email,
      MobileNo: e.mobile,
      civilID: e.civil_id,
      DepartmentEn: e.department_en,
      DepartmentAr: e.department_ar,
      lat: home ? String(home.latitude) : '',
      longitude: home ? String(home.longitude) : '',
      photo: e.photo,
      ID: e.id,
      Manager_LocationID: e.managed_location_id,
      status: 1,
      Message: '',
      IsLocationManager: e.is_manager,
      DistanceInMeters: home ? home.radius_m : null,
    };
  }
}
