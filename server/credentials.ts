/**
 * The demo company and the people the seed creates, as data, so that the start-up banner, the
 * README, the benchmark and the end-to-end journeys all use the same values.
 */
export const demoCompany = {
  code: 1000,
  nameEn: 'Demo Trading Company',
  nameAr: 'شركة التجارة التجريبية',
} as const;

export interface DemoPerson {
  role: 'manager' | 'employee' | 'new joiner';
  employeeNumber: string;
  civilId: string;
  /** null: not registered yet; the first sign-in takes the civil ID and the employee ID. */
  password: string | null;
  nameEn: string;
  nameAr: string;
  note: string;
}

export const demoPeople = {
  manager: {
    role: 'manager',
    employeeNumber: '2001',
    civilId: '285010112345',
    password: 'Manager123',
    nameEn: 'Fatima Al-Sabah',
    nameAr: 'فاطمة الصباح',
    note: 'manages Head Office; decides on the requests of its employees',
  },
  employee: {
    role: 'employee',
    employeeNumber: '2002',
    civilId: '290051554321',
    password: 'Employee123',
    nameEn: 'Ahmad Al-Mutairi',
    nameAr: 'أحمد المطيري',
    note: 'Head Office; three months of history, pending requests',
  },
  newJoiner: {
    role: 'new joiner',
    employeeNumber: '2003',
    civilId: '299123198765',
    password: null,
    nameEn: 'Sara Al-Kandari',
    nameAr: 'سارة الكندري',
    note: 'not registered: first sign-in with company code, civil ID and employee ID',
  },
  branchEmployee: {
    role: 'employee',
    employeeNumber: '2004',
    civilId: '288070712345',
    password: 'Branch123',
    nameEn: 'Khalid Al-Enezi',
    nameAr: 'خالد العنزي',
    note: 'Salmiya Branch, outside the manager’s location',
  },
} as const satisfies Record<string, DemoPerson>;

export const demoCredentials = { companyCode: demoCompany.code, people: demoPeople } as const;
