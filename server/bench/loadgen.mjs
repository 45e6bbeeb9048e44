// Load generator child of the benchmarks: runs autocannon in its own process, so that making
// requests does not take CPU from the service measured. Takes one job over IPC, answers with
// the exact latencies of the measured run (autocannon's histogram keeps whole milliseconds only).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';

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

// Jobs come one at a time, each answered before the next is sent: one process serves a whole
// benchmark, so that its own start and its JIT's warming are not in any run.
process.on('message', async (job) => {
  try {
    if (job.kind === 'upload') {
      process.send(await uploads(job));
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
