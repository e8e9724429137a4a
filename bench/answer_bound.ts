/**
 * What an oversized answer costs the transport: time and heap growth for an in/out report
 * answer of 60 MB (refused by the 16 MB bound, by its Content-Length and, sent in chunks,
 * while reading) against one of 12 MB (read and converted) and the 60 MB one read without a
 * bound, as the transport once did. Run by hand:
 * node --expose-gc --import tsx bench/answer_bound.ts
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { RemoteDataSource } from '../src/data/datasources/remote_data_source';

/**
 * Repeats one ASCII row, so that text length equals byte length. A row is 118 characters, 119 with
 * its comma: 12 MB (12,582,912 bytes) gives 105,738 rows and, with the wrapper around them,
 * 12,582,855 bytes, just under the size asked for.
 */
function answerOf(bytes: number): Buffer {
  const row = JSON.stringify({
    Date: '2026-03-11',
    In: '07:58',
    Out: '15:02',
    Note: 'x'.repeat(60),
  });
  const count = Math.floor(bytes / (row.length + 1));
  return Buffer.from(`[{"Message":"","InOutSummary":[${Array(count).fill(row).join(',')}]}]`);
}

async function main() {
  const answers = new Map<string, { body: Buffer; chunked: boolean }>();
  const server = http.createServer((req, res) => {
    // The request's body is not used but must be drained: 'end' comes only once it has been read.
    req.resume();
    req.on('end', () => {
      const answer = answers.get(req.url ?? '')!;
      if (!answer.chunked) {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': answer.body.length,
        });
        res.end(answer.body);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      for (let at = 0; at < answer.body.length; at += 64 * 1024) {
        if (!res.write(answer.body.subarray(at, at + 64 * 1024))) break;
      }
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const connected = { isConnected: async () => true };
  const bounded = new RemoteDataSource(connected, 'bench-secret');
  const unbounded = new RemoteDataSource(connected, 'bench-secret', {
    maxAnswerBytes: Number.MAX_SAFE_INTEGER,
  });
  // Silences console.log for the rest of the process, so that logging during a measured call
  // prints nothing between the results; report writes to stdout directly and still shows.
  console.log = () => undefined;
  const report = (text: string) => process.stdout.write(text + '\n');

  for (const [name, megabytes, chunked, remote] of [
    ['60 MB with Content-Length', 60, false, bounded],
    ['60 MB in chunks', 60, true, bounded],
    ['12 MB with Content-Length', 12, false, bounded],
    ['60 MB without a bound', 60, false, unbounded],
  ] as const) {
    const path = `/api/InOutRep/${name.replace(/\W+/g, '-')}`;
    answers.set(path, { body: answerOf(megabytes * 1024 * 1024), chunked });
    // gc exists only under --expose-gc. Without the flag the call is skipped, and heapBefore may
    // include garbage of the round before.
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let peak = heapBefore;
    // The timer cannot fire while synchronous work such as parsing holds the thread, hence one
    // more sample after the call. The served bodies are Buffers, whose bytes heapUsed does not
    // count.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5);
    const start = performance.now();
    const outcome = await remote._getPostDataFromUrl(
      origin + path,
      remote.convertingInoutReportModel,
      '{}',
    );
    const ms = performance.now() - start;
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    // A refusal shows as the class name of its failure. A converted answer shows as "1 record",
    // because answerOf wraps all its rows in a single report.
    const result = outcome.match(
      (f) => f.constructor.name,
      (v) => `${v.length} record`,
    );
    report(
      `${name.padEnd(26)} ${result.padEnd(14)} ${ms.toFixed(0).padStart(6)} ms, ` +
        `heap growth at peak ${((peak - heapBefore) / 1e6).toFixed(0)} MB`,
    );
  }
  server.closeAllConnections();
  server.close();
}

void main();
