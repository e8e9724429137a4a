/**
 * Decode + convert of a 5,000-record answer (about 1 MB) against a bare JSON.parse of the
 * same text. Run by hand: npx tsx bench/convert.ts
 */
import { performance } from 'node:perf_hooks';

import { NetworkInfoImpl } from '../src/core/network/network_info';
import { parseJson } from '../src/data/datasources/json_text';
import { type Converter, RemoteDataSource } from '../src/data/datasources/remote_data_source';

/**
 * Created for its converters alone: nothing here sends a request, so the network check and the
 * secret play no part in the times.
 */
const remote = new RemoteDataSource(
  new NetworkInfoImpl({ isInternetReachable: async () => true }),
  'x',
);

/**
 * The values differ from record to record and the names mix Latin and Arabic letters, so the
 * decoder also meets characters of several bytes. Coordinates and distances are strings, while
 * LocID is a number.
 */
function locations(n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      Location_Long: (47.945428 + i / 1e5).toFixed(6),
      Location_Lat: (29.309368 + i / 1e5).toFixed(6),
      Location_MaxDistance_Meters: String(50 + (i % 200)),
      LocID: i + 1,
      LocationName: `Branch office number ${i} — فرع رقم ${i}`,
      Address: `Street ${i % 90}, Block ${i % 12}, Kuwait City`,
      Notes: 'Main entrance, next to the reception desk'.slice(0, 20 + (i % 20)),
    })),
  );
}

function inOutReports(n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      EmpName: `Employee ${i}`,
      CivilId: String(280010100000 + i),
      Location: 'Head office',
      EmpNo: String(1000 + i),
      Fromdate: '2024-01-01',
      Todate: '2024-01-31',
      TotalAbsent: String(i % 4),
      TotForgotInOut: i % 3,
      OverTime: '00:00',
      TotalLateIn: '01:10',
      TotalEarlyOut: '00:20',
      TotalLate: '01:30',
      TotalLateMin: '90',
      Deduction: '0',
      Message: 'OK',
      InOutSummary: [
        {
          AttDay: 'الأحد',
          AttDayEn: 'Sunday',
          AttDate: '2024-01-07',
          AttIn: '07:31',
          AttOut: '15:02',
          LateIn: '00:01',
          EarlyOut: '00:00',
          LateMin: '1',
          Status: 'Late',
          Color: '#FFE082',
        },
      ],
    })),
  );
}

/**
 * For an even count this is the upper of the two middle samples: of the 40 kept rounds, index 20.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(name: string, text: string, converter: Converter<unknown[]>) {
  const bytes = new TextEncoder().encode(text);
  const rounds = 40;
  const bare: number[] = [];
  const ours: number[] = [];
  const withBytes: number[] = [];
  // Runs 45 rounds and keeps the last 40: the first five let the engine warm up and optimise the
  // code. The three variants take turns within a round, so a slow moment of the machine does not
  // fall on one of them alone.
  for (let r = 0; r < rounds + 5; r++) {
    let t = performance.now();
    JSON.parse(text);
    const b = performance.now() - t;
    t = performance.now();
    const converted = converter(parseJson(text) as unknown[]);
    const o = performance.now() - t;
    t = performance.now();
    // Starts from bytes, as a received answer does. With fatal set, the decoder throws on
    // malformed UTF-8 instead of replacing it, so that check is part of the time.
    converter(parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown[]);
    const w = performance.now() - t;
    // Checked after the clocks are read. A failed conversion may stop early and would look fast,
    // so it ends the run.
    if (converted.isFailure) throw new Error(`${name}: conversion failed`);
    if (r >= 5) {
      bare.push(b);
      ours.push(o);
      withBytes.push(w);
    }
  }
  const [mb, mo, mw] = [median(bare), median(ours), median(withBytes)];
  console.log(
    `${name}: ${(text.length / 1e6).toFixed(2)} MB; JSON.parse ${mb.toFixed(2)} ms; ` +
      `decode + convert ${mo.toFixed(2)} ms (${(mo / mb).toFixed(2)}×); ` +
      `with UTF-8 bytes ${mw.toFixed(2)} ms (${(mw / mb).toFixed(2)}×)`,
  );
}

// The converter is handed over without its object, so it must work when called without remote as
// its this.
measure('convertingLocationModel, 5,000 records', locations(5000), remote.convertingLocationModel);
measure(
  'convertingInoutReportModel, 5,000 records',
  inOutReports(5000),
  remote.convertingInoutReportModel,
);
