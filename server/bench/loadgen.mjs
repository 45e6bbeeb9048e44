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
        duration,
        maxOverallRequests: maxRequests,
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
 * from the moment a request is handed to its connection.
 */
function paced(job, seconds, maxRequests, onResponse) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const body = Buffer.from(job.body, 'base64');
  const total = Math.min(maxRequests, Math.round(job.rate * seconds));
  const begin = performance.now();
  let sent = 0;
  let done = 0;
  let errors = 0;
  return new Promise((resolve) => {
    const finish = () => {
      if (done < total) return;
      clearInterval(timer);
      agent.destroy();
      resolve({ errors, duration: (performance.now() - begin) / 1000 });
    };
    const one = () => {
      const t0 = performance.now();
      const req = http.request(
        job.url,
        {
          method: 'POST',
          agent,
          headers: { ...job.headers, 'content-length': String(body.length) },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            onResponse?.(res.statusCode, performance.now() - t0);
            done += 1;
            finish();
          });
        },
      );
      req.on('error', () => {
        errors += 1;
        done += 1;
        finish();
      });
      req.end(body);
    };
    const timer = setInterval(() => {
      const now = performance.now();
      const due = Math.min(total, Math.floor(((now - begin) / 1000) * job.rate));
      while (sent < due) {
        sent += 1;
        one();
      }
    }, 1);
  });
}

process.once('message', async (job) => {
  try {
    if (job.kind === 'upload') {
      process.send(await uploads(job));
      return;
    }
    // Opens the connections and warms both sides' JIT; not reported.
    await run(job, Math.min(job.connections, 10), job.warmUpSeconds, job.warmUpRequests);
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
