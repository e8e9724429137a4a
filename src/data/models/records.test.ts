/*
 * Feeds short JSON answers to the converters of a RemoteDataSource and compares the records, or
 * the failure, with what each answer should yield. In the first group parseJson turns the text
 * into values, a converter turns those into records, and `convert` folds a returned failure and a
 * thrown error into one ServerFailure. The last group calls parseJson alone and holds it against
 * JSON.parse, from which only the form of fractional numbers may differ.
 */
import { ServerFailure } from '../../core/error/failures';
import type { Outcome } from '../../core/outcome';
import { FakeConnectivity } from '../../platform/testing/fakes';
import { NetworkInfoImpl } from '../../core/network/network_info';
import { JsonNonInteger, parseJson } from '../datasources/json_text';
import { type Converter, RemoteDataSource } from '../datasources/remote_data_source';
import { GetPersonalInfoResponseModel } from './get_personal_info_response_model';

/**
 * Built while the module loads, because the case tables below read its converters before any test
 * runs. They are passed on as bare functions and called without `remote` in front, so each must
 * work without a `this` supplied by the call.
 */
const remote = new RemoteDataSource(new NetworkInfoImpl(new FakeConnectivity()), 'secret');

/** Runs a converter the way the transport does, a thrown error being a server failure. */
function convert<T>(converter: Converter<T>, answer: string): T | ServerFailure {
  try {
    const outcome: Outcome<T> = converter(parseJson(answer) as unknown[]);
    // A failure the converter returns is replaced by a new ServerFailure, so its own details never
    // reach the assertions.
    return outcome.match<T | ServerFailure>(
      () => new ServerFailure(),
      (v) => v,
    );
  } catch {
    // Whatever is thrown counts, a malformed text or a programming mistake included, so a row
    // expecting failure shows that no records came out but not why.
    return new ServerFailure();
  }
}

/**
 * Going through JSON text strips the record classes and drops undefined members, while null stays.
 * A row that lists null therefore demands a real null.
 */
const plain = (records: unknown) => JSON.parse(JSON.stringify(records));

describe('response records', () => {
  // Rows that spell a record out in full also catch an extra member; those with objectContaining
  // look only at the members they name. What stands for an absent member differs: LocID gives
  // -999, IsManager 0, TotForgotInOut null, Name_En an empty text. Integers are judged by how they
  // are written: JSON.parse would turn 3.0 and 3e0 into 3, yet both must fail as a LocID.
  it.each<[string, Converter<unknown>, string, unknown]>([
    [
      'an empty object as a location: empty texts and −999',
      remote.convertingLocationModel,
      '[{}]',
      [
        {
          Location_Long: '',
          Location_Lat: '',
          Location_MaxDistance_Meters: '',
          LocID: -999,
          Location_Name: null,
          Location_Name_Ar: null,
        },
      ],
    ],
    [
      'a location with its names in both languages',
      remote.convertingLocationModel,
      '[{"LocID":3,"Location_Name":"Salmiya Branch","Location_Name_Ar":"فرع السالمية"}]',
      [
        {
          Location_Long: '',
          Location_Lat: '',
          Location_MaxDistance_Meters: '',
          LocID: 3,
          Location_Name: 'Salmiya Branch',
          Location_Name_Ar: 'فرع السالمية',
        },
      ],
    ],
    [
      'a location whose names are not texts: passed over, the location kept',
      remote.convertingLocationModel,
      '[{"LocID":3,"Location_Name":12,"Location_Name_Ar":{"text":"x"}}]',
      [
        {
          Location_Long: '',
          Location_Lat: '',
          Location_MaxDistance_Meters: '',
          LocID: 3,
          Location_Name: null,
          Location_Name_Ar: null,
        },
      ],
    ],
    [
      'an empty object as a result: the required integers are missing',
      remote.convertingResultModel,
      '[{}]',
      'failure',
    ],
    [
      'an empty object as a decision: −999 and empty messages',
      remote.convertingResultStatusModel,
      '[{}]',
      [{ ID: -999, status: -999, Message: '', Message_Ar: '' }],
    ],
    [
      'a decision whose member is "status" rather than "Status"',
      remote.convertingResultStatusModel,
      '[{"ID":3,"status":1}]',
      [{ ID: 3, status: -999, Message: '', Message_Ar: '' }],
    ],
    [
      'a decision with "Status" 1',
      remote.convertingResultStatusModel,
      '[{"Status":1,"Message":"Accepted"}]',
      [{ ID: -999, status: 1, Message: 'Accepted', Message_Ar: '' }],
    ],
    [
      'a company code given as a text',
      remote.convertingCompanyCodeModel,
      '[{"Code":"12"}]',
      'failure',
    ],
    ['a location id written 3.0', remote.convertingLocationModel, '[{"LocID":3.0}]', 'failure'],
    [
      'a location id written with an exponent',
      remote.convertingLocationModel,
      '[{"LocID":3e0}]',
      'failure',
    ],
    [
      'a text member given as a number',
      remote.convertingLocationModel,
      '[{"Location_Lat":29.3}]',
      'failure',
    ],
    [
      'a text member given as true',
      remote.convertingAttendanceReportModel,
      '[{"Notes":true}]',
      'failure',
    ],
    [
      'null members read as absent',
      remote.convertingSpinnerModel,
      '[{"PK_ID":null,"Name_En":null,"Name_Ar":"إجازة"}]',
      [{ PK_ID: -999, Name_En: '', Name_Ar: 'إجازة' }],
    ],
    [
      'unknown members are ignored, also one that holds a fraction',
      remote.convertingSpinnerModel,
      '[{"PK_ID":2,"Name_En":"Sick","Extra":1.5}]',
      [{ PK_ID: 2, Name_En: 'Sick', Name_Ar: '' }],
    ],
    [
      'an in/out report whose day list is null',
      remote.convertingInoutReportModel,
      '[{"EmpName":"A","InOutSummary":null}]',
      [
        expect.objectContaining({
          EmpName: 'A',
          inOutSummary: null,
          TotForgotInOut: null,
          message: null,
        }),
      ],
    ],
    [
      'an in/out report whose day list is empty',
      remote.convertingInoutReportModel,
      '[{"InOutSummary":[],"TotForgotInOut":2,"Message":"ok"}]',
      [expect.objectContaining({ inOutSummary: [], TotForgotInOut: 2, message: 'ok' })],
    ],
    [
      'an in/out day with its "Status" and colour',
      remote.convertingInoutReportModel,
      '[{"InOutSummary":[{"AttDay":"الأحد","AttDayEn":"Sunday","Status":"Late","Color":"#FFEE00"}]}]',
      [
        expect.objectContaining({
          inOutSummary: [
            expect.objectContaining({
              AttDay: 'الأحد',
              AttDayEn: 'Sunday',
              status: 'Late',
              Color: '#FFEE00',
              AttIn: null,
            }),
          ],
        }),
      ],
    ],
    [
      'an in/out day that is not an object',
      remote.convertingInoutReportModel,
      '[{"InOutSummary":[1]}]',
      'failure',
    ],
    [
      'an in/out day list that is an object',
      remote.convertingInoutReportModel,
      '[{"InOutSummary":{}}]',
      'failure',
    ],
    [
      'personal information: the manager flag read from "IsLocationManager", absent 0',
      remote.convertingPersonalInfoModel,
      '[{"EmployeeNumber":"1001","IsLocationManager":1,"Manager_LocationID":4,"DistanceInMeters":null},{"ID":9}]',
      [
        expect.objectContaining({ EmployeeNumber: '1001', IsManager: 1, ID: -999 }),
        expect.objectContaining({ IsManager: 0, ID: 9 }),
      ],
    ],
    [
      'personal information with a text "Manager_LocationID"',
      remote.convertingPersonalInfoModel,
      '[{"Manager_LocationID":"4"}]',
      'failure',
    ],
    [
      'personal information with a fractional "DistanceInMeters"',
      remote.convertingPersonalInfoModel,
      '[{"DistanceInMeters":12.5}]',
      'failure',
    ],
    [
      'a pending request whose "Message" becomes `message`',
      remote.convertingPendingPermissionModel,
      '[{"Permission_PK_ID":5,"Employee_Name_E":"Sara","Message":"m"}]',
      [
        expect.objectContaining({
          Permission_PK_ID: 5,
          Employee_Name_E: 'Sara',
          Type_En: null,
          message: 'm',
        }),
      ],
    ],
    [
      'a pending request id given as a text',
      remote.convertingPendingPermissionModel,
      '[{"Permission_PK_ID":"5"}]',
      'failure',
    ],
    [
      'a list with one bad element delivers nothing',
      remote.convertingSpinnerModel,
      '[{"PK_ID":1},{"PK_ID":"2"}]',
      'failure',
    ],
    ['a list with a null element', remote.convertingSpinnerModel, '[{"PK_ID":1},null]', 'failure'],
  ])('%s', (_name, converter, answer, expected) => {
    const result = convert(converter, answer);
    // Where records are expected, a ServerFailure cannot slip through, as its plain form is not
    // the expected list.
    if (expected === 'failure') expect(result).toBeInstanceOf(ServerFailure);
    else expect(plain(result)).toEqual(expected);
  });

  describe('"Message_Ar", which five records read beside their listed members', () => {
    // The third entry is the record's field, not the name in the answer. The in/out report keeps
    // Message_Ar as messageAr, and the tests below use that name to expect null instead of an
    // empty text.
    const converters: [string, Converter<unknown>, string][] = [
      ['a sign-in answer', remote.convertingRegisterResponseModel, 'Message_Ar'],
      ['the figures', remote.convertingDashboardModel, 'Message_Ar'],
      ['an attendance day', remote.convertingAttendanceReportModel, 'Message_Ar'],
      ['a permission of the report', remote.convertingPermissionReportModel, 'Message_Ar'],
      ['an in/out report', remote.convertingInoutReportModel, 'messageAr'],
    ];
    it.each(converters)('is read as text in %s', (_name, converter, field) => {
      const [record] = convert(converter, '[{"Message":"m","Message_Ar":"رسالة"}]') as Record<
        string,
        unknown
      >[];
      expect(record).toMatchObject({ [field]: 'رسالة' });
    });

    // Five converters times five values make 25 cases. The values are JSON source pasted in
    // unquoted, so '3' arrives as a number; 2.5 is tried as well because parseJson represents a
    // fraction by an object of its own.
    it.each(
      converters.flatMap(([name, converter, field]) =>
        ['3', '2.5', 'true', '{"text":"x"}', '["x"]'].map(
          (value) => [name, value, converter, field] as const,
        ),
      ),
    )('in %s holding %s is ignored, the rest of the answer kept', (_n, value, converter, field) => {
      // The empty second object shows that reading goes on past the odd member: two records must
      // come back.
      const result = convert(converter, `[{"Message":"m","Message_Ar":${value}},{}]`);
      expect(result).not.toBeInstanceOf(ServerFailure);
      const records = result as Record<string, unknown>[];
      expect(records).toHaveLength(2);
      // An ignored value leaves the field as if the member were absent, and the Message beside it
      // must survive.
      expect(records[0][field]).toBe(field === 'messageAr' ? null : '');
      expect(records[0]).toMatchObject(field === 'messageAr' ? { message: 'm' } : { Message: 'm' });
    });

    it('stays strict in the result of a change, which lists it', () => {
      // ID and status are proper integers here, which leaves the number under Message_Ar as the
      // one wrong type.
      expect(
        convert(remote.convertingResultModel, '[{"ID":1,"status":1,"Message_Ar":3}]'),
      ).toBeInstanceOf(ServerFailure);
    });
  });

  it('keeps the list in the order of the answer', () => {
    // The ids descend, so a converter that sorted by PK_ID would give [1, 2] and fail.
    const records = convert(remote.convertingSpinnerModel, '[{"PK_ID":2},{"PK_ID":1}]') as {
      PK_ID: number;
    }[];
    expect(records.map((r) => r.PK_ID)).toEqual([2, 1]);
  });

  it('gives the stored personal information in its member order, without the manager flag', () => {
    // The answer names Message and photo first and leaves out members such as Email, so the order
    // and full key list checked next must come from the model, not the answer.
    const [info] = convert(
      remote.convertingPersonalInfoModel,
      '[{"Message":"m","photo":"p","EmployeeNumber":"1","IsLocationManager":1,"ID":4,"status":1}]',
    ) as GetPersonalInfoResponseModel[];
    // Array equality is strict about position, so an added, missing or moved key fails. IsManager
    // is 1 in the record yet has no key here.
    expect(Object.keys(info.toStoredJson())).toEqual([
      'EmployeeNumber',
      'FullNameEn',
      'FullNameAr',
      'Email',
      'MobileNo',
      'civilID',
      'DepartmentEn',
      'DepartmentAr',
      'lat',
      'longitude',
      'photo',
      'ID',
      'status',
      'Message',
    ]);
    const back = GetPersonalInfoResponseModel.fromJson(
      JSON.parse(JSON.stringify(info.toStoredJson())),
    );
    // The flag was read as 1 but not stored, so reading back gives its absent value 0; the later
    // IsManager overrides the 1 from the spread.
    expect(plain(back)).toEqual({ ...plain(info), IsManager: 0 });
  });
});

describe('JSON text', () => {
  /** The value with each kept-apart fraction read as JSON.parse reads it. */
  function withFractionsAsNumbers(value: unknown): unknown {
    // This check comes first because a JsonNonInteger is itself an object and would otherwise be
    // copied member by member. For 2E-3 its text gives 0.002.
    if (value instanceof JsonNonInteger) return Number(value.text);
    if (Array.isArray(value)) return value.map(withFractionsAsNumbers);
    if (value === null || typeof value !== 'object') return value;
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      // Plain assignment to a member named __proto__ would set the copy's prototype instead of
      // adding a member. The three flags match those of a member JSON.parse creates.
      Object.defineProperty(copy, name, {
        value: withFractionsAsNumbers(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }

  // The strings hold traps for a scanner looking for fractions: a point and an e1 within a text,
  // escaped quotes and backslashes. The long integer exceeds 2 to the power 53 and must be rounded
  // just as JSON.parse rounds it.
  it.each([
    '[{"a":"x.y e1","b":1}]',
    '[{"a":"quote \\" and \\\\","n":-0,"big":12345678901234567890}]',
    '[{"nested":[{"deep":[1,2,{"t":true,"f":false,"z":null}]}],"s":"\\u00e9\\n"}]',
    ' [ { "w" : " spaced " } ] ',
  ])('reads %s as JSON.parse does when it holds only integers', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['[{"a":1.5,"s":"é\\"x","list":[true,false,null,{"k":-2}]}]'],
    ['[{"__proto__":{"polluted":1},"e":2E-3}]'],
  ])('reads %s with fractions kept apart, everything else as JSON.parse does', (text) => {
    const value = parseJson(text) as Record<string, unknown>[];
    const expected = JSON.parse(text);
    // Compares names and their order, and shows that __proto__ came through as a member of its
    // own.
    expect(Object.keys(value[0])).toEqual(Object.keys(expected[0]));
    expect(withFractionsAsNumbers(value)).toStrictEqual(expected);
    // A new object inherits from Object.prototype, so this would find the member had parsing
    // written it there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each text holds a point or an exponent as well as its fault, so reading fractions must not
  // loosen the grammar: a leading zero, a point lacking digits on one side, trailing text and an
  // open string are all refused.
  it.each(['[1.5,', '[01.5]', '[1.]', '[.5]', '{"a":1.5}x', '[1.5,"unterminated]', '[1e5, tru]'])(
    'rejects the malformed text %s',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});
