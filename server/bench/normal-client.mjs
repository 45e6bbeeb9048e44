/**
 * The soak's normal client, in a process of its own so that the attack's work in the soak's
 * process does not delay it: one dashboard request every 200 ms, each on a new connection, each
 * allowed 5 s. Started with {port, token}; answers "stop" with its figures.
 */
import http from 'node:http';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function freshRequest(port, token) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/tenant/dashboard',
        method: 'POST',
        agent: false,
        timeout: 5000,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end('{}');
  });
}

process.once('message', async ({ port, token }) => {
  const stats = { asked: 0, answered: 0, worstMs: 0 };
  let running = true;
  process.once('message', () => {
    running = false;
  });
  while (running) {
    stats.asked++;
    const t0 = performance.now();
    try {
      const reply = await freshRequest(port, token);
      if (reply.status === 'success') stats.answered++;
    } catch {
      // Counted as not answered.
    }
    stats.worstMs = Math.max(stats.worstMs, performance.now() - t0);
    await sleep(200);
  }
  process.send(stats, () => process.exit(0));
});
