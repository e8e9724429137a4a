/** The server's answer for an in/out report of `rows` day rows, as a test or benchmark uses it. */
export function sampleInOutReport(rows: number, arabic: boolean): Record<string, unknown> {
  // The totals are fixed and do not follow `rows`. Dates cycle through 28 days, so row 29 is
  // 2025-01-01 again and 365 rows hold 2025-01-28 thirteen times. Indexes 5, 12, 19 and so on are
  // weekends, although each row is named Sunday. Zero rows give an empty summary.
  return {
    EmpName: arabic ? 'أحمد المطيري' : 'Ahmad Al-Mutairi',
    CivilId: '290051554321',
    Location: arabic ? 'المكتب الرئيسي' : 'Head Office',
    EmpNo: '2002',
    Fromdate: '2025-01-01',
    Todate: '2025-12-31',
    TotalAbsent: '5',
    TotForgotInOut: 8,
    OverTime: '17:47',
    TotalLateIn: '08:15',
    TotalEarlyOut: '00:10',
    TotalLate: '08:25',
    TotalLateMin: '505',
    Deduction: '6.20',
    Message: '',
    InOutSummary: Array.from({ length: rows }, (_, i) => ({
      AttDay: 'الأحد',
      AttDayEn: 'Sunday',
      AttDate: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
      AttIn: '07:55',
      AttOut: '15:31',
      LateIn: '00:00',
      EarlyOut: '00:00',
      LateMin: String(i % 60),
      Status: i % 7 === 5 ? 'Weekend' : 'Present',
      Color: i % 7 === 5 ? '#f2f2f2' : '#e8f5e9',
    })),
  };
}
