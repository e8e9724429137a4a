import { localStamp } from '../dates';
import { msg } from '../messages';
import { hashPassword, spendVerification, verifyPassword } from '../passwords';
import { decodeMember, refuse, type Body } from '../protocol';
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

export function accountEndpoints(services: Services): Endpoint[] {
  const { store, config } = services;

  /** First sign-in: the civil ID and the employee ID must belong together, unregistered. */
  function firstSignIn(civilId: string, employeeNumber: string): unknown[] {
    const employee = store.employeeByNumber(employeeNumber);
    if (!employee || employee.civil_id !== civilId) refuse(msg.civilMismatch, 'civil-mismatch');
    if (employee.password_hash !== null) refuse(msg.alreadyRegistered, 'already-registered');
    return result(employee.id, msg.firstSignIn(employee.name_en, employee.name_ar));
  }

  /** Normal sign-in: password first, then the phone; an account without a phone binds this one. */
  async function signIn(
    employeeNumber: string,
    password: string,
    deviceId: string,
  ): Promise<unknown[]> {
    const employee = store.employeeByNumber(employeeNumber);
    if (!employee || employee.password_hash === null) {
      await spendVerification(password);
      refuse(
        employee ? msg.notRegistered : msg.wrongPassword,
        employee ? 'not-registered' : 'unknown-employee',
      );
    }
    if (!(await verifyPassword(password, employee.password_hash)))
      refuse(msg.wrongPassword, 'wrong-password');
    checkDeviceId(deviceId);
    if (employee.device_id === null && !store.bindDevice(employee.id, deviceId)) {
      employee.device_id = store.employeeById(employee.id)?.device_id ?? null;
    }
    if (employee.device_id !== null && employee.device_id !== deviceId) {
      refuse(msg.foreignDevice, 'foreign-device');
    }
    return result(employee.id, msg.signedIn(employee.name_en, employee.name_ar));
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
      async answer(body) {
        const employeeNumber = decodeMember(body, 'EmployeeNumber');
        const civilId = decodeMember(body, 'CivilId');
        const mobile = decodeMember(body, 'MobileNumber');
        const email = decodeMember(body, 'EmailID');
        const password = decodeMember(body, 'password');
        const deviceId = body.deviceID ?? '';
        const gender = ['-1', '1', '2'].indexOf(body.gender?.trim() ?? '');
        if (gender < 0) refuse(msg.invalid('gender'), 'bad-gender');
        const employee = store.employeeByNumber(employeeNumber);
        if (!employee || employee.civil_id !== civilId) refuse(msg.civilMismatch, 'civil-mismatch');
        if (employee.password_hash !== null) refuse(msg.alreadyRegistered, 'already-registered');
        if (!MOBILE.test(mobile)) refuse(msg.badMobile, 'bad-mobile');
        if (!EMAIL.test(email) || email.length > 254) refuse(msg.badEmail, 'bad-email');
        checkPassword(password);
        checkDeviceId(deviceId);
        const registered = store.register(
          employee.id,
          {
            passwordHash: await hashPassword(password),
            deviceId,
            mobile,
            email,
            gender: [-1, 1, 2][gender] ?? -1,
          },
          localStamp(config.now()),
        );
        // A second registration that raced this one finds the account taken.
        if (!registered) refuse(msg.alreadyRegistered, 'already-registered');
        return result(employee.id, msg.registered(employee.name_en, employee.name_ar));
      },
    },
    {
      path: '/api/Signin',
      members: ['IsFirstLogin', 'EmployeeNumber', 'deviceID', 'password'],
      refusal: 'result',
      answer(body) {
        const first = body.IsFirstLogin?.trim();
        if (first !== '0' && first !== '1') refuse(msg.invalid('IsFirstLogin'), 'bad-first-login');
        const employeeNumber = decodeMember(body, 'EmployeeNumber');
        const password = decodeMember(body, 'password');
        // In first sign-in mode the app sends the civil ID as "EmployeeNumber" and the
        // employee ID as "password".
        return first === '1'
          ? firstSignIn(employeeNumber, password)
          : signIn(employeeNumber, password, body.deviceID ?? '');
      },
    },
    {
      path: '/api/ForgotPassword',
      members: ['OldPassword', 'NewPassword', 'EmployeeNumber', 'deviceID'],
      refusal: 'result',
      // Only the account's own bound phone may set a new password without the old one.
      async answer(body) {
        const employee = store.employeeByNumber((body.EmployeeNumber ?? '').trim());
        if (
          !employee ||
          employee.password_hash === null ||
          employee.device_id === null ||
          employee.device_id !== body.deviceID
        ) {
          refuse(msg.resetRefused, 'reset-refused');
        }
        store.setPassword(employee.id, await hashPassword(newPassword(body)));
        return result(employee.id, msg.passwordReset);
      },
    },
    employeeEndpoint(services, 'session', {
      path: '/api/ChangePassword',
      own: ['OldPassword', 'NewPassword'],
      refusal: 'result',
      async answer(employee, body) {
        store.setPassword(employee.id, await hashPassword(newPassword(body)));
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
