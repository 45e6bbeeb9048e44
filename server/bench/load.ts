/**
 * Runs a load against one route from a separate process (loadgen.mjs, autocannon), so that the
 * client side of the benchmark never competes with the service for its event loop.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

export interface LoadTarget {
  /** Full address, e.g. http://127.0.0.1:8080/api/tenant/issue/list */
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  maxRequests: number;
  warmUpSeconds: number;
  warmUpRequests: number;
  /** Requests per second over all connections; none sends each as soon as the last is answered. */
  rate?: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

const WORKER = path.join(__dirname, 'loadgen.mjs');

export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

type LoadReply = { latencies?: number[]; errors?: number; seconds?: number; error?: string };

function summary(msg: LoadReply): LoadResult {
  if (msg.error || !msg.latencies) throw new Error(msg.error ?? 'no result');
  const sorted = Float64Array.from(msg.latencies).sort();
  return {
    requests: sorted.length,
    errors: msg.errors ?? 0,
    rps: msg.seconds ? sorted.length / msg.seconds : 0,
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    max: sorted.length ? sorted[sorted.length - 1] : 0,
  };
}

/**
 * A load generator process kept for many runs, one at a time: its start and its JIT's warming
 * then fall outside every run, and each run meets the same warm client.
 */
export interface LoadClient {
  run(target: LoadTarget, options: LoadOptions): Promise<LoadResult>;
  /**
   * Two targets flat out in turn, `sliceMs` each, `seconds` in all for each. `onSlice` is
   * called before each measured slice with the target it is for, and once more (null) after the
   * last.
   */
  pair(
    targets: [LoadTarget, LoadTarget],
    options: Pick<LoadOptions, 'connections' | 'seconds' | 'warmUpSeconds'> & { sliceMs: number },
    onSlice: (target: 0 | 1 | null) => void,
  ): Promise<[LoadResult, LoadResult]>;
  close(): void;
}

export function loadClient(): LoadClient {
  const child = fork(WORKER, [], {
    execArgv: [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let pending: { resolve: (r: LoadReply) => void; reject: (err: Error) => void } | null = null;
  let onSlice: ((target: 0 | 1 | null) => void) | null = null;
  let failure: Error | null = null;
  const fault = (err: Error) => {
    failure = err;
    pending?.reject(err);
    pending = null;
  };
  child.on('message', (msg: LoadReply & { slice?: 0 | 1 | null }) => {
    if (msg.slice !== undefined) {
      onSlice?.(msg.slice);
      child.send({ go: true });
      return;
    }
    const waiting = pending;
    pending = null;
    waiting?.resolve(msg);
  });
  const job = (message: Record<string, unknown>) => {
    if (failure) return Promise.reject(failure);
    if (pending) return Promise.reject(new Error('one run at a time'));
    return new Promise<LoadReply>((resolve, reject) => {
      pending = { resolve, reject };
      child.send(message);
    });
  };
  const wire = (target: LoadTarget) => ({
    url: target.url,
    headers: target.headers,
    body: target.body.toString('base64'),
  });
  child.once('error', fault);
  child.once('exit', (code) => fault(new Error(`load generator exited with ${code}`)));
  return {
    async run(target, options) {
      return summary(await job({ ...wire(target), ...options }));
    },
    async pair(targets, options, sliced) {
      onSlice = sliced;
      try {
        const msg = (await job({ kind: 'pair', targets: targets.map(wire), ...options })) as {
          pair?: LoadReply[];
          error?: string;
        };
        if (!msg.pair) throw new Error(msg.error ?? 'no result');
        return [summary(msg.pair[0]), summary(msg.pair[1])];
      } finally {
        onSlice = null;
      }
    },
    close() {
      child.removeAllListeners('exit');
      child.kill();
    },
  };
}

/** One run from a process of its own. */
export async function runLoad(target: LoadTarget, options: LoadOptions): Promise<LoadResult> {
  const client = loadClient();
  try {
    return await client.run(target, options);
  } finally {
    client.close();
  }
}

/** Uploads a file's bytes `times` times from a separate process; the seconds each took. */
export function runUploads(
  url: string,
  headers: Record<string, string>,
  file: string,
  times: number,
): Promise<{ seconds: number[]; bytes: number }> {
  return new Promise((resolve, reject) => {
    const child = fork(WORKER, [], {
      execArgv: [],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.once('message', (msg: { seconds?: number[]; bytes?: number; error?: string }) => {
      child.kill();
      if (msg.error || !msg.seconds) reject(new Error(msg.error ?? 'no result'));
      else resolve({ seconds: msg.seconds, bytes: msg.bytes ?? 0 });
    });
    child.once('error', reject);
    child.send({ kind: 'upload', url, headers, file, times });
  });
}
