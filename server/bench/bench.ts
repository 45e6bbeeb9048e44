/**
 * Throughput and latency of the issue list (1,000 issues) and the issue details, beside a bare
 * Fastify route measured in the same run on the same machine; then sign-ins, tenants alone and
 * tenants mixed with employees (whose password check is the costly part). Loopback only; every
 * run is bounded by BENCH_SECONDS (default 3) and BENCH_MAX_REQUESTS (default 20000).
 */
// First, so that the thread pool is sized as the service's is.
import '../src/threads';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

const SECONDS = positive('BENCH_SECONDS', process.env.BENCH_SECONDS, 3);
const MAX_REQUESTS = positive('BENCH_MAX_REQUESTS', process.env.BENCH_MAX_REQUESTS, 20_000);
/** Opens the connections and warms the JIT before each measured run; not reported. */
const WARM_UP = { seconds: Math.min(0.5, SECONDS), requests: 500 };
const ISSUES = 1000;
const CONCURRENCY = [50, 200];

interface Target {
  name: string;
  port: number;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

interface Result {
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

function once(agent: http.Agent, t: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: t.port,
        path: t.path,
        method: 'POST',
        agent,
        headers: { ...t.headers, 'content-length': String(t.body.length) },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(t.body);
  });
}

async function load(
  t: Target,
  concurrency: number,
  seconds = SECONDS,
  maxRequests = MAX_REQUESTS,
): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let errors = 0;
  let started = 0;
  const deadline = performance.now() + seconds * 1000;
  const begin = performance.now();
  const worker = async () => {
    while (performance.now() < deadline && started < maxRequests) {
      started++;
      const t0 = performance.now();
      try {
        const status = await once(agent, t);
        if (status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - begin) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    errors,
    rps: elapsed > 0 ? latencies.length / elapsed : 0,
    p50: pct(50),
    p90: pct(90),
    p99: pct(99),
    max: latencies.at(-1) ?? 0,
  };
}

function form(fields: Record<string, string>) {
  const boundary = '----varnelbench';
  const body = Buffer.from(
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`,
  );
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function post(port: number, route: string, fields: Record<string, string>, token?: string) {
  const f = form(fields);
  const res = await fetch(`http://127.0.0.1:${port}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': f.type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: f.body,
  });
  return (await res.json()) as Record<string, any>;
}

interface Kind {
  name: string;
  /** One sign-in; resolves to whether it succeeded. */
  run(agent: http.Agent): Promise<boolean>;
}

function send(agent: http.Agent, port: number, route: string, fields: Record<string, string>) {
  const f = form(fields);
  return new Promise<{ status: number; json: Record<string, any> }>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${route}`,
        method: 'POST',
        agent,
        headers: { 'content-type': f.type, 'content-length': String(f.body.length) },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) });
          } catch (err) {
            reject(err);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(f.body);
  });
}

/** Clients split between the kinds (client i runs kind i mod n); latencies per kind and in all. */
async function mix(kinds: Kind[], concurrency: number, agent: http.Agent, seconds = SECONDS) {
  const per = new Map(kinds.map((k) => [k.name, [] as number[]]));
  let errors = 0;
  let started = 0;
  const deadline = performance.now() + seconds * 1000;
  const begin = performance.now();
  const worker = async (i: number) => {
    const kind = kinds[i % kinds.length];
    while (performance.now() < deadline && started < MAX_REQUESTS) {
      started++;
      const t0 = performance.now();
      try {
        if (!(await kind.run(agent))) errors++;
      } catch {
        errors++;
      }
      per.get(kind.name)!.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, i) => worker(i)));
  const elapsed = (performance.now() - begin) / 1000;
  const p99 = (xs: number[]) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? 0;
  };
  const all = [...per.values()].flat();
  return {
    rps: all.length / elapsed,
    errors,
    p99: p99(all),
    byKind: Object.fromEntries(
      [...per].map(([name, xs]) => [name, { n: xs.length, p99: p99(xs) }]),
    ),
  };
}

async function signIns(port: number, config: ReturnType<typeof loadConfig>) {
  const tenantCred = config.demo.tenants[0];
  const employee = config.demo.employees[0];
  const tenant: Kind = {
    name: 'tenant',
    async run(agent) {
      const v = await send(agent, port, 'tenant_verify', {
        email: tenantCred.email,
        check_in_number: tenantCred.checkIn,
        dewa_number: tenantCred.dewa,
        fcm_token: 'null',
      });
      const l = await send(agent, port, 'login', {
        username: v.json.username,
        password: v.json.password,
        fcm_token: 'null',
      });
      return l.json.status === 'success';
    },
  };
  const staff: Kind = {
    name: 'employee',
    async run(agent) {
      const l = await send(agent, port, 'login', {
        username: employee.username,
        password: config.demo.password,
        fcm_token: 'null',
      });
      return l.json.status === 'success';
    },
  };
  const concurrency = 200;
  console.log(
    `\nSign-ins, ${concurrency} clients (a tenant sign-in is tenant_verify + login; an employee's is login with a password)`,
  );
  console.log(
    `${'load'.padEnd(44)} ${'sign-ins/s'.padStart(10)} ${'p99 ms'.padStart(9)} ${'tenant p99'.padStart(11)} ${'employee p99'.padStart(13)} ${'errors'.padStart(7)}`,
  );
  const fmt = (n: number | undefined, w: number) =>
    (n === undefined ? '-' : n.toFixed(0)).padStart(w);
  for (const [name, kinds] of [
    ['tenants only', [tenant]],
    ['mixed: half tenants, half employees', [tenant, staff]],
  ] as const) {
    // The warm-up opens every client's connection, so that connecting is not what is measured.
    const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    await mix([...kinds], concurrency, agent, WARM_UP.seconds);
    const r = await mix([...kinds], concurrency, agent);
    agent.destroy();
    console.log(
      `${name.padEnd(44)} ${fmt(r.rps, 10)} ${fmt(r.p99, 9)} ${fmt(r.byKind.tenant?.p99, 11)} ${fmt(r.byKind.employee?.p99, 13)} ${String(r.errors).padStart(7)}`,
    );
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-bench-'));
  const config = loadConfig({
    VARNEL_DB: path.join(dir, 'db.sqlite'),
    VARNEL_UPLOADS: path.join(dir, 'uploads'),
    VARNEL_OUTBOX: path.join(dir, 'outbox'),
    VARNEL_STATIC_DIR: path.join(dir, 'dist'),
  });
  const bare = Fastify();
  bare.post('/bare', async () => ({ status: 'success', code: 200, message: 'ok' }));
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  try {
    app = await buildApp(config);
    const { db } = app.varnel;
    const tenant = db.prepare('SELECT id FROM tenants ORDER BY id LIMIT 1').get() as { id: number };
    const template = db
      .prepare('SELECT * FROM issues WHERE tenant_id = ? ORDER BY id LIMIT 1')
      .get(tenant.id) as Record<string, unknown>;
    const have = (
      db
        .prepare('SELECT COUNT(*) AS n FROM issues WHERE tenant_id = ? AND delete_status = 0')
        .get(tenant.id) as { n: number }
    ).n;
    const insert =
      db.prepare(`INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title, description,
      priority, is_repeating, convenient_time, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    db.transaction(() => {
      for (let i = have; i < ISSUES; i++) {
        insert.run(
          tenant.id,
          template.building_id,
          template.room_id,
          template.category_id,
          template.subcategory_id,
          `Benchmark issue ${i}`,
          'A generated issue for the benchmark.',
          1 + (i % 3),
          i % 2,
          template.convenient_time,
          1 + (i % 4),
          template.created_at,
          template.created_at,
        );
      }
    })();

    await app.listen({ port: 0, host: '127.0.0.1' });
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const barePort = (bare.server.address() as { port: number }).port;

    const cred = config.demo.tenants[0];
    const verify = await post(port, 'tenant_verify', {
      email: cred.email,
      check_in_number: cred.checkIn,
      dewa_number: cred.dewa,
      fcm_token: 'null',
    });
    const login = await post(port, 'login', {
      username: verify.username,
      password: verify.password,
      fcm_token: 'null',
    });
    const token: string = login.data.token;
    const list = await post(port, 'tenant/issue/list', {}, token);
    const count = list.data.data.length;
    const issueId = String(list.data.data[0].id);
    const listBytes = Buffer.byteLength(JSON.stringify(list));

    const empty = {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    };
    const details = form({ id: issueId });
    const targets: Target[] = [
      {
        name: 'bare Fastify route',
        port: barePort,
        path: '/bare',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.from('{}'),
      },
      {
        name: `tenant/issue/list (${count} issues, ${Math.round(listBytes / 1024)} KiB)`,
        port,
        path: '/api/tenant/issue/list',
        headers: empty,
        body: Buffer.from('{}'),
      },
      {
        name: 'tenant/issue/details',
        port,
        path: '/api/tenant/issue/details',
        headers: { 'content-type': details.type, authorization: `Bearer ${token}` },
        body: details.body,
      },
    ];

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs; ${SECONDS}s or ${MAX_REQUESTS} requests per run\n`,
    );
    const fmt = (n: number, w = 9, d = 1) => n.toFixed(d).padStart(w);
    console.log(
      `${'endpoint'.padEnd(44)} ${'conc'.padStart(5)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(9)} ${'p90 ms'.padStart(9)} ${'p99 ms'.padStart(9)} ${'max ms'.padStart(9)} ${'errors'.padStart(7)} ${'bare/this'.padStart(10)}`,
    );
    for (const concurrency of CONCURRENCY) {
      let bareRps = 0;
      for (const t of targets) {
        await load(t, Math.min(concurrency, 10), WARM_UP.seconds, WARM_UP.requests);
        const r = await load(t, concurrency);
        if (t.port === barePort) bareRps = r.rps;
        console.log(
          `${t.name.padEnd(44)} ${String(concurrency).padStart(5)} ${fmt(r.rps, 9, 0)} ${fmt(r.p50)} ${fmt(r.p90)} ${fmt(r.p99)} ${fmt(r.max)} ${String(r.errors).padStart(7)} ${t.port === barePort ? '1.0x'.padStart(10) : `${(bareRps / r.rps).toFixed(1)}x`.padStart(10)}`,
        );
      }
    }

    await signIns(port, config);
  } finally {
    await bare.close();
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
