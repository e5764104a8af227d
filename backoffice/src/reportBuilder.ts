/**
 * Builds reports on one worker thread, started on the first report, so that drawing never holds
 * the request loop. Reports wait their turn there; a full queue, a report that takes too long or a
 * worker that dies fails the reports concerned with 503, and the next report starts a new worker.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from './errors';
import type { ReportData } from './report';
import type { ReportAnswer, ReportJob } from './reportWorker';

export interface ReportBuilderOptions {
  /** Reports waiting or being drawn at once; more are refused. */
  maxPending?: number;
  /** Time one report may take, from its turn in the queue, before the worker is stopped. */
  timeoutMs?: number;
}

const busy = () =>
  new HttpError(503, 'Muitos relatórios sendo gerados agora. Tente novamente em instantes.');
const failed = () =>
  new HttpError(503, 'Não foi possível gerar o relatório agora. Tente novamente em instantes.');

interface Pending {
  resolve: (pdf: Buffer) => void;
  reject: (e: Error) => void;
}

export class ReportBuilder {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly order: number[] = [];
  private nextJob = 1;
  private timer: NodeJS.Timeout | undefined;
  /** Workers being stopped (a report past its time, or closing): closing waits until they end. */
  private readonly stopping = new Set<Promise<unknown>>();
  private readonly maxPending: number;
  private readonly timeoutMs: number;

  constructor(options: ReportBuilderOptions = {}) {
    this.maxPending = options.maxPending ?? 8;
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  build(data: ReportData): Promise<Buffer> {
    if (this.pending.size >= this.maxPending) return Promise.reject(busy());
    const worker = this.started();
    const job = this.nextJob++;
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(job, { resolve, reject });
      this.order.push(job);
      if (this.order.length === 1) this.arm();
      worker.postMessage({ job, data } satisfies ReportJob);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.stop(failed());
    if (worker) this.terminate(worker);
    await Promise.all(this.stopping);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(join(__dirname, 'reportWorker.cjs'), {
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    // The server's own handles keep the process alive; a worker waiting for reports does not.
    worker.unref();
    worker.on('message', (answer: ReportAnswer) => this.answered(answer));
    worker.on('error', () => {
      if (this.worker === worker) this.stop(failed());
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.stop(failed());
    });
    this.worker = worker;
    return worker;
  }

  private answered(answer: ReportAnswer): void {
    const pending = this.pending.get(answer.job);
    if (!pending) return;
    this.pending.delete(answer.job);
    this.order.splice(this.order.indexOf(answer.job), 1);
    clearTimeout(this.timer);
    if (this.order.length > 0) this.arm();
    if ('pdf' in answer)
      pending.resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
    else pending.reject(new Error(answer.error));
  }

  /** Times the report at the head of the queue: the worker draws one at a time. */
  private arm(): void {
    this.timer = setTimeout(() => {
      const worker = this.worker;
      this.stop(failed());
      if (worker) this.terminate(worker);
    }, this.timeoutMs);
    this.timer.unref();
  }

  private terminate(worker: Worker): void {
    const stopped = worker
      .terminate()
      .catch(() => undefined)
      .finally(() => this.stopping.delete(stopped));
    this.stopping.add(stopped);
  }

  /** Fails every report in the queue and forgets the worker. */
  private stop(error: Error): void {
    clearTimeout(this.timer);
    this.worker = undefined;
    const all = [...this.pending.values()];
    this.pending.clear();
    this.order.length = 0;
    for (const p of all) p.reject(error);
  }
}
