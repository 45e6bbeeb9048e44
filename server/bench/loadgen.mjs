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
    const result = await run(
      job,
      job.connections,
      job.seconds,
      job.maxRequests,
      (_c, status, _b, ms) => {
        latencies.push(ms);
        if (status < 200 || status > 299) non2xx += 1;
      },
    );
    process.send({
      latencies,
      errors: result.errors + result.timeouts + non2xx,
      seconds: result.duration,
    });
  } catch (err) {
    process.send({ error: String(err?.stack ?? err) });
  }
});
