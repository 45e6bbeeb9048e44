// Load generator child of the benchmarks: runs autocannon in its own process, so that making
// requests does not take CPU from the service measured. Takes one job over IPC, answers with
// the exact latencies of the measured run (autocannon's histogram keeps whole milliseconds only).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import autocannon from 'autocannon';

function run(job, connections, duration, maxRequests, onResponse) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: job.url,
        method: 'POST',
        headers: job.headers,
        body: Buffer.from(job.body, 'base64'),
        connections,
        // autocannon counts whole seconds: a shorter run (BENCH_SMOKE) is a number of requests.
        ...(duration < 1 ? { amount: maxRequests } : { duration, maxOverallRequests: maxRequests }),
        timeout: 30,
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
    if (onResponse) instance.on('response', onResponse);
  });
}

/** Sends the file's bytes as one request body, `times` times in turn; the seconds of each. */
async function uploads(job) {
  const body = fs.readFileSync(job.file);
  const seconds = [];
  for (let i = 0; i < job.times; i++) {
    const t0 = performance.now();
    const status = await new Promise((resolve, reject) => {
      const req = http.request(
        job.url,
        { method: 'POST', headers: { ...job.headers, 'content-length': String(body.length) } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    seconds.push((performance.now() - t0) / 1000);
    if (status !== 200) throw new Error(`upload answered ${status}`);
  }
  return { seconds, bytes: body.length };
}

/**
 * An open-loop load: `rate` requests a second at even spacing, whatever the answers do, over
 * at most `connections` kept-alive connections. (autocannon's own rate option sends each
 * second's share in one burst, which measures the burst rather than the route.) Latency runs
 * from the moment a request is due. A route that cannot keep up is cut off a second after the
 * run: what is still waiting then counts with the time it has waited so far.
 */
function paced(job, seconds, maxRequests, onResponse) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const body = Buffer.from(job.body, 'base64');
  const total = Math.min(maxRequests, Math.round(job.rate * seconds));
  const begin = performance.now();
  const waiting = new Set();
  let sent = 0;
  let errors = 0;
  return new Promise((resolve) => {
    let cutOff;
    const finish = () => {
      if (sent < total || waiting.size > 0) return;
      clearInterval(timer);
      clearTimeout(cutOff);
      agent.destroy();
      resolve({ errors, duration: (performance.now() - begin) / 1000 });
    };
    const one = (due) => {
      const entry = { due, req: null };
      const settle = (status) => {
        if (!waiting.delete(entry)) return;
        onResponse(status, performance.now() - due);
        finish();
      };
      entry.settle = settle;
      waiting.add(entry);
      const req = http.request(
        job.url,
        {
          method: 'POST',
          agent,
          headers: { ...job.headers, 'content-length': String(body.length) },
        },
        (res) => {
          res.resume();
          res.on('end', () => settle(res.statusCode));
        },
      );
      req.on('error', () => {
        if (waiting.has(entry)) errors += 1;
        settle(0);
      });
      entry.req = req;
      req.end(body);
    };
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - begin) / 1000) * job.rate));
      while (sent < due) {
        sent += 1;
        one(begin + (sent * 1000) / job.rate);
      }
      if (sent >= total) clearInterval(timer);
    }, 1);
    cutOff = setTimeout(
      () => {
        for (const entry of [...waiting]) {
          errors += 1;
          entry.settle(0);
          entry.req.destroy();
        }
        sent = total;
        finish();
      },
      (seconds + 1) * 1000,
    );
  });
}

/** The request as bytes, sent as it is on a kept-alive connection. */
function requestBytes(target) {
  const url = new URL(target.url);
  const body = Buffer.from(target.body, 'base64');
  const head = [
    `POST ${url.pathname}${url.search} HTTP/1.1`,
    `host: ${url.host}`,
    'connection: keep-alive',
    `content-length: ${body.length}`,
    ...Object.entries(target.headers).map(([k, v]) => `${k}: ${v}`),
  ].join('\r\n');
  return { url, bytes: Buffer.concat([Buffer.from(`${head}\r\n\r\n`, 'latin1'), body]) };
}

const LENGTH = /\r\ncontent-length:\s*(\d+)/i;

/**
 * One kept-alive connection that sends the request again each time its reply is in, while
 * `more()` says so; `onReply(status, ms)` for each. The reply is read as far as its length.
 */
function connection(target, onReply, onError) {
  const socket = net.connect({ host: target.url.hostname, port: Number(target.url.port) });
  socket.setNoDelay(true);
  let pending = Buffer.alloc(0);
  let sentAt = 0;
  let busy = false;
  let idle = () => undefined;
  const c = {
    ready: new Promise((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    }),
    more: () => false,
    /** Sends until more() says no; resolves once the last reply is in. */
    start() {
      return new Promise((resolve) => {
        idle = resolve;
        busy = true;
        sentAt = performance.now();
        socket.write(target.bytes);
      });
    },
    close: () => socket.destroy(),
  };
  socket.on('data', (chunk) => {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    const end = pending.indexOf('\r\n\r\n');
    if (end < 0) return;
    const head = pending.toString('latin1', 0, end);
    const length = Number(LENGTH.exec(head)?.[1] ?? 0);
    if (pending.length < end + 4 + length) return;
    pending = pending.subarray(end + 4 + length);
    const status = Number(head.slice(9, 12));
    onReply(status, performance.now() - sentAt);
    if (c.more()) {
      sentAt = performance.now();
      socket.write(target.bytes);
    } else {
      busy = false;
      idle();
    }
  });
  socket.on('error', (err) => {
    onError(err);
    if (busy) idle();
  });
  return c;
}

/**
 * Two routes flat out in turn, a slice of time each, over connections of their own kept open
 * throughout: both meet the same spells of a busy machine. Before each measured slice the
 * parent is told which route it is for and answers when ready, so that it can take its own
 * CPU time per route.
 */
async function pair(job) {
  const targets = job.targets.map(requestBytes);
  const latencies = targets.map(() => []);
  const errors = targets.map(() => 0);
  const seconds = targets.map(() => 0);
  let recording = false;
  const pools = targets.map((t, ti) =>
    Array.from({ length: job.connections }, () =>
      connection(
        t,
        (status, ms) => {
          if (!recording) return;
          latencies[ti].push(ms);
          if (status < 200 || status > 299) errors[ti] += 1;
        },
        () => {
          errors[ti] += 1;
        },
      ),
    ),
  );
  await Promise.all(pools.flat().map((c) => c.ready));
  const slice = async (ti, ms) => {
    const until = performance.now() + ms;
    const more = () => performance.now() < until;
    const begin = performance.now();
    await Promise.all(
      pools[ti].map((c) => {
        c.more = more;
        return c.start();
      }),
    );
    return (performance.now() - begin) / 1000;
  };
  const told = (message) =>
    new Promise((resolve) => {
      process.once('message', resolve);
      process.send(message);
    });
  // Not recorded: opens both routes' connections and warms both sides' JIT.
  for (let t = 0; t < job.warmUpSeconds * 1000; t += job.sliceMs) {
    await slice((t / job.sliceMs) % 2, job.sliceMs);
  }
  recording = true;
  const slices = Math.max(1, Math.round((job.seconds * 1000) / job.sliceMs));
  for (let i = 0; i < 2 * slices; i++) {
    // In turn, each first in every other pair of slices.
    const ti = (i + (Math.floor(i / 2) % 2)) % 2;
    await told({ slice: ti });
    seconds[ti] += await slice(ti, job.sliceMs);
  }
  await told({ slice: null });
  for (const c of pools.flat()) c.close();
  return {
    pair: targets.map((_, ti) => ({
      latencies: latencies[ti],
      errors: errors[ti],
      seconds: seconds[ti],
    })),
  };
}

// Jobs come one at a time, each answered before the next is sent: one process serves a whole
// benchmark, so that its own start and its JIT's warming are not in any run.
process.on('message', async (job) => {
  // The parent's answers within a job are taken by the job itself.
  if (job.go) return;
  try {
    if (job.kind === 'upload') {
      process.send(await uploads(job));
      return;
    }
    if (job.kind === 'pair') {
      process.send(await pair(job));
      return;
    }
    // Opens the connections and warms both sides' JIT; not reported.
    if (job.warmUpRequests > 0) {
      await run(job, Math.min(job.connections, 10), job.warmUpSeconds, job.warmUpRequests);
    }
    const latencies = [];
    let non2xx = 0;
    const record = (status, ms) => {
      latencies.push(ms);
      if (status < 200 || status > 299) non2xx += 1;
    };
    const result = job.rate
      ? await paced(job, job.seconds, job.maxRequests, record)
      : await run(job, job.connections, job.seconds, job.maxRequests, (_c, status, _b, ms) =>
          record(status, ms),
        );
    process.send({
      latencies,
      errors: result.errors + (result.timeouts ?? 0) + non2xx,
      seconds: result.duration,
    });
  } catch (err) {
    process.send({ error: String(err?.stack ?? err) });
  }
});
