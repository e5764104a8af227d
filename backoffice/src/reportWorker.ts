/** The report worker thread: draws each report it is sent and answers with its bytes. */
import { parentPort } from 'node:worker_threads';

import type { ReportData } from './report';
import { drawReport } from './reportDraw';

export type ReportJob = { job: number; data: ReportData };
export type ReportAnswer = { job: number; pdf: Uint8Array } | { job: number; error: string };

parentPort!.on('message', ({ job, data }: ReportJob) => {
  drawReport(data).then(
    // Copied, not transferred: a small Buffer's memory may be a slice of a shared pool.
    (pdf) => parentPort!.postMessage({ job, pdf } satisfies ReportAnswer),
    (e: unknown) =>
      parentPort!.postMessage({
        job,
        error: String((e as Error)?.message ?? e),
      } satisfies ReportAnswer),
  );
});
