/**
 * Latency and reply size of the tenant's issue list, dashboard and issue details at 5, 1,000 and
 * 10,000 issues of one tenant, beside a bare Fastify route measured in the same run (given the
 * details request, answering its reply with the same headers, on a server with the service's
 * settings); then upload throughput beside a bare Node stream to disk. The load comes from a separate process
 * (load.ts), flat out and paced; then uploads; then sign-ins, tenants alone and tenants mixed
 * with employees (whose password check is the costly part). Loopback only; every run is bounded by
 * BENCH_SECONDS (default 2) and BENCH_MAX_REQUESTS (default 100000), and the route runs are
 * repeated BENCH_REPEATS times (5).
 *
 * What keeps the side-by-side figures steady on a shared machine: one load generator process
 * for every run (its start and JIT warming outside them all); a first pass over every route
 * that is not measured, so that the first round is not the one that warms the JIT; a full
 * garbage collection before each measured run, so that no run pays for the garbage of the one
 * before; the bare route and the details flat out in alternating slices of one run (SLICE_MS),
 * the others one after the other; and the ratios to the bare route taken within each round,
 * then their median.
 */
// First, so that the thread pool is sized as the service's is.
import '../src/threads';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import Fastify from 'fastify';
import { buildApp, securityHeaders, serverOptions } from '../src/app';
import type { DB } from '../src/db';
import { loadConfig } from '../src/config';
import { limitServer } from '../src/guard';
import { PAGE_SIZE } from '../src/paging';
import { type LoadClient, loadClient, type LoadResult, type LoadTarget } from './load';
import { measureUploads } from './upload';

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** BENCH_SMOKE=1: a run of a few seconds that goes through the whole script; its figures mean nothing. */
const SMOKE = process.env.BENCH_SMOKE === '1';
const SECONDS = positive('BENCH_SECONDS', process.env.BENCH_SECONDS, SMOKE ? 0.2 : 2);
const MAX_REQUESTS = positive(
  'BENCH_MAX_REQUESTS',
  process.env.BENCH_MAX_REQUESTS,
  SMOKE ? 300 : 100_000,
);
/** Opens the connections and warms the JIT before each measured run; not reported. */
const WARM_UP = { seconds: Math.min(0.5, SECONDS), requests: SMOKE ? 0 : 500 };
/** Each a full first page at least, so that list replies are compared like with like. */
const SIZES = SMOKE ? [PAGE_SIZE, 2 * PAGE_SIZE] : [PAGE_SIZE, 1000, 10_000];
const CONNECTIONS = positive('BENCH_CONNECTIONS', process.env.BENCH_CONNECTIONS, 10);
/** The paced runs' offered load: well below what any route here serves, so p99 is latency, not queueing. */
const RATE = positive('BENCH_RATE', process.env.BENCH_RATE, 1000);
const REPEATS = positive('BENCH_REPEATS', process.env.BENCH_REPEATS, SMOKE ? 1 : 5);
const SIGN_IN_CLIENTS = SMOKE ? 10 : 200;
/**
 * The bare route and the details are run flat out in turn, this long each, within one run: a
 * busy spell of the machine (it is shared) then falls on both alike, where runs of seconds one
 * after the other met different ones, which decided the ratio more than the service did.
 */
const SLICE_MS = Math.min(250, (SECONDS * 1000) / 2);

v8.setFlagsFromString('--expose-gc');
/** A full garbage collection of this process, which serves both the service and the bare route. */
const collect = vm.runInNewContext('gc') as () => void;

function load(client: LoadClient, t: LoadTarget, rate?: number, seconds = SECONDS) {
  collect();
  return client.run(t, {
    rate,
    connections: CONNECTIONS,
    seconds,
    maxRequests: MAX_REQUESTS,
    warmUpSeconds: WARM_UP.seconds,
    warmUpRequests: WARM_UP.requests,
  });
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
  const concurrency = SIGN_IN_CLIENTS;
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

const GENERATED = 'A generated issue for the benchmark.';

/** Leaves the tenant `count` live issues: `keep`, then copies of it, newest last. */
function setIssueCount(db: DB, tenantId: number, keep: Record<string, unknown>, count: number) {
  const insert =
    db.prepare(`INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title, description,
      priority, is_repeating, convenient_time, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    // Copies have nothing attached, so they can go; demo issues are only hidden.
    db.prepare('DELETE FROM issues WHERE tenant_id = ? AND description = ?').run(
      tenantId,
      GENERATED,
    );
    db.prepare('UPDATE issues SET delete_status = 1 WHERE tenant_id = ? AND id <> ?').run(
      tenantId,
      keep.id,
    );
    db.prepare('UPDATE issues SET delete_status = 0 WHERE id = ?').run(keep.id);
    for (let i = 1; i < count; i++) {
      insert.run(
        tenantId,
        keep.building_id,
        keep.room_id,
        keep.category_id,
        keep.subcategory_id,
        `Benchmark issue ${i}`,
        GENERATED,
        1 + (i % 3),
        i % 2,
        keep.convenient_time,
        1 + (i % 6),
        keep.created_at,
        keep.created_at,
      );
    }
  })();
}

async function replyBytes(t: LoadTarget): Promise<number> {
  const res = await fetch(t.url, { method: 'POST', headers: t.headers, body: t.body });
  return Buffer.byteLength(await res.text());
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-bench-'));
  const config = loadConfig({
    VARNEL_DB: path.join(dir, 'db.sqlite'),
    VARNEL_UPLOADS: path.join(dir, 'uploads'),
    VARNEL_OUTBOX: path.join(dir, 'outbox'),
    VARNEL_STATIC_DIR: path.join(dir, 'dist'),
    // What is measured is the work, not the limits: the sign-in load tries one account from one
    // address many times at once, and the uploads report over and over.
    VARNEL_MAX_LOGIN_FAILURES: '1000000',
    VARNEL_MAX_ADDRESS_FAILURES: '1000000',
    VARNEL_ACCOUNT_BACKOFF_AFTER: '1000000',
    VARNEL_REPORT_BURST: '1000000',
  });
  // Like with like: the bare route takes the details request as it is (a one-field form and a
  // bearer token), reads its body whole, and answers the details reply with the same headers.
  // So the ratio is what the service adds to Fastify for it: the session, the form, its check,
  // the reads and the building of the reply.
  // The same server settings as the service's: body limit, time-outs, idle sockets, connections.
  const bare = Fastify(serverOptions(config));
  limitServer(bare.server, config);
  bare.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  const security = securityHeaders(config.publicUrl);
  let bareReply: unknown = null;
  bare.post('/bare', async (_request, reply) => {
    reply.headers(security);
    return bareReply;
  });
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  const client = loadClient();
  try {
    app = await buildApp(config);
    const { db } = app.varnel;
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
    const tenant = db.prepare('SELECT id FROM tenants WHERE email = ?').get(cred.email) as {
      id: number;
    };
    // The details target is a demo issue with photos, a video, personnel and follow-ups.
    const keep = db
      .prepare(
        `SELECT i.* FROM issues i WHERE i.tenant_id = ? AND i.delete_status = 0
         ORDER BY (SELECT COUNT(*) FROM issue_media m WHERE m.issue_id = i.id) DESC, i.id LIMIT 1`,
      )
      .get(tenant.id) as Record<string, unknown>;

    const api = (route: string) => `http://127.0.0.1:${port}/api/${route}`;
    const empty = {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    };
    const details = form({ id: String(keep.id) });
    const detailsHeaders = { 'content-type': details.type, authorization: `Bearer ${token}` };
    const targets: Record<string, LoadTarget> = {
      bare: {
        url: `http://127.0.0.1:${barePort}/bare`,
        headers: detailsHeaders,
        body: details.body,
      },
      list: { url: api('tenant/issue/list'), headers: empty, body: Buffer.from('{}') },
      dashboard: { url: api('tenant/dashboard'), headers: empty, body: Buffer.from('{}') },
      details: { url: api('tenant/issue/details'), headers: detailsHeaders, body: details.body },
    };
    const detailsReply = await fetch(targets.details.url, {
      method: 'POST',
      headers: detailsHeaders,
      body: details.body,
    });
    bareReply = await detailsReply.json();

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs; load from a separate process over ${CONNECTIONS} connections, ${SECONDS}s or ${MAX_REQUESTS} requests per run, medians of ${REPEATS} rounds:`,
    );
    console.log(
      `  "flat out": each request sent when the last is answered (its p50 is mostly the queue: 1 / throughput per connection); "paced": ${RATE} requests/s in all (its p50 is one request's latency); "/" columns: against the bare route, a bare Fastify route given the details request and answering its reply with the same headers, taken in each round and then their median; the bare route and the details flat out in turn, ${SLICE_MS} ms each, within one run\n`,
    );
    const fmt = (n: number, w = 9, d = 2) => n.toFixed(d).padStart(w);
    const cols = [
      'req/s',
      'p50 ms',
      'p99 ms',
      'paced p99',
      'reply B',
      'errors',
      'p50/bare',
      'p99/bare',
      'paced p50/',
      'paced p99/',
      'cpu us/req',
      'cpu/bare',
    ];
    /** cpu: the service's CPU time (user and system) per request of the flat-out run, in µs. */
    type Runs = { flat: LoadResult; paced: LoadResult; bytes: number; cpu: number };
    /** The flat-out run, with the CPU time this process spent per request (warm-up included). */
    const flatOut = async (t: LoadTarget) => {
      const before = process.cpuUsage();
      const flat = await load(client, t);
      const used = process.cpuUsage(before);
      return { flat, cpu: (used.user + used.system) / (flat.requests + WARM_UP.requests || 1) };
    };
    /**
     * The bare route and the details flat out in turn, slice by slice; each with the CPU time
     * this process spent in its own slices, per request.
     */
    const flatOutInTurn = async () => {
      const spent = [0, 0];
      let mark = process.cpuUsage();
      let slice: 0 | 1 | null = null;
      collect();
      const results = await client.pair(
        [targets.bare, targets.details],
        {
          connections: CONNECTIONS,
          seconds: SECONDS,
          warmUpSeconds: WARM_UP.seconds,
          sliceMs: SLICE_MS,
        },
        (next) => {
          const used = process.cpuUsage(mark);
          if (slice !== null) spent[slice] += used.user + used.system;
          mark = process.cpuUsage();
          slice = next;
        },
      );
      return results.map((flat, i) => ({ flat, cpu: spent[i] / (flat.requests || 1) }));
    };
    const ROUTES = ['bare', 'list', 'dashboard', 'details'] as const;
    type Route = (typeof ROUTES)[number];
    // A pass over every route that is not measured: the first round would warm the JIT else.
    setIssueCount(db, tenant.id, keep, SIZES[0]);
    for (const name of ROUTES) await load(client, targets[name], undefined, Math.min(1, SECONDS));
    // Rounds over every size and route, so that a busy spell of the machine spreads over all of
    // them. The bare route and the details run one after the other, each first in every other
    // round, so that a ratio of the two compares moments close together.
    const all: Record<Route, Runs[]>[] = SIZES.map(() => ({
      bare: [],
      list: [],
      dashboard: [],
      details: [],
    }));
    const orders: Route[][] = [
      ['bare', 'details', 'list', 'dashboard'],
      ['details', 'bare', 'dashboard', 'list'],
    ];
    for (let round = 0; round < REPEATS; round++) {
      for (const [si, size] of SIZES.entries()) {
        setIssueCount(db, tenant.id, keep, size);
        const [bare, details] = await flatOutInTurn();
        const inTurn: Partial<Record<Route, { flat: LoadResult; cpu: number }>> = { bare, details };
        for (const name of orders[round % 2]) {
          const t = targets[name];
          const bytes = await replyBytes(t);
          const { flat, cpu } = inTurn[name] ?? (await flatOut(t));
          all[si][name].push({ bytes, flat, cpu, paced: await load(client, t, RATE) });
        }
      }
    }
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const summary = (rs: Runs[]): Runs => {
      const pick = (kind: 'flat' | 'paced') => ({
        requests: med(rs.map((r) => r[kind].requests)),
        errors: rs.reduce((n, r) => n + r[kind].errors, 0),
        rps: med(rs.map((r) => r[kind].rps)),
        p50: med(rs.map((r) => r[kind].p50)),
        p90: med(rs.map((r) => r[kind].p90)),
        p99: med(rs.map((r) => r[kind].p99)),
        max: Math.max(...rs.map((r) => r[kind].max)),
      });
      return {
        bytes: med(rs.map((r) => r.bytes)),
        cpu: med(rs.map((r) => r.cpu)),
        flat: pick('flat'),
        paced: pick('paced'),
      };
    };
    type Figure = (r: Runs) => number;
    /** Each round's figure against the bare route's of the same round. */
    const perRound = (rs: Runs[], bareRuns: Runs[], f: Figure) =>
      rs.map((r, i) => f(r) / f(bareRuns[i]));
    const ratio = (rs: Runs[], bareRuns: Runs[], f: Figure) => med(perRound(rs, bareRuns, f));
    const FIGURES: Record<string, Figure> = {
      p50: (r) => r.flat.p50,
      p99: (r) => r.flat.p99,
      pacedP50: (r) => r.paced.p50,
      pacedP99: (r) => r.paced.p99,
      cpu: (r) => r.cpu,
    };
    console.log(
      `${'issues'.padStart(7)} ${'route'.padEnd(10)} ${cols.map((c) => c.padStart(10)).join(' ')}`,
    );
    const runs: Record<Route, Runs>[] = [];
    for (const [si, size] of SIZES.entries()) {
      const at = {} as Record<Route, Runs>;
      for (const name of ROUTES) {
        const r = summary(all[si][name]);
        at[name] = r;
        const against = (f: Figure) =>
          `${ratio(all[si][name], all[si].bare, f).toFixed(2)}x`.padStart(10);
        console.log(
          `${String(size).padStart(7)} ${name.padEnd(10)} ${[
            fmt(r.flat.rps, 10, 0),
            fmt(r.flat.p50, 10),
            fmt(r.flat.p99, 10),
            fmt(r.paced.p99, 10),
            String(r.bytes).padStart(10),
            String(r.flat.errors + r.paced.errors).padStart(10),
            against(FIGURES.p50),
            against(FIGURES.p99),
            against(FIGURES.pacedP50),
            against(FIGURES.pacedP99),
            fmt(r.cpu, 10, 0),
            against(FIGURES.cpu),
          ].join(' ')}`,
        );
      }
      runs.push(at);
    }
    const [first, last] = [runs[0], runs[runs.length - 1]];
    const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `\n${SIZES[SIZES.length - 1]} issues against ${SIZES[0]}, a full page each (goal: p99 within 1.5x, reply size independent of the total):`,
    );
    for (const name of ['list', 'dashboard'] as const) {
      console.log(
        `  ${name.padEnd(10)} p99 ${x(last[name].flat.p99, first[name].flat.p99)} flat out, ${x(last[name].paced.p99, first[name].paced.p99)} paced; reply ${x(last[name].bytes, first[name].bytes)} (${x(last[name].bytes, runs[1][name].bytes)} of ${SIZES[1]} issues')`,
      );
    }
    const worst = (f: Figure) =>
      Math.max(...all.map((at) => ratio(at.details, at.bare, f))).toFixed(2);
    console.log(
      `Details against the bare route, worst size (goal: within 2.5x): p50 ${worst(FIGURES.p50)}x flat out, ${worst(FIGURES.pacedP50)}x paced; p99 ${worst(FIGURES.p99)}x flat out, ${worst(FIGURES.pacedP99)}x paced; CPU per request ${worst(FIGURES.cpu)}x`,
    );
    for (const [si, size] of SIZES.entries()) {
      const rounds = perRound(all[si].details, all[si].bare, FIGURES.p50);
      console.log(
        `  ${size} issues, flat-out p50 against the bare route by round: ${rounds.map((r) => `${r.toFixed(2)}x`).join(' ')}`,
      );
    }

    await measureUploads({
      port,
      token,
      db,
      tenantId: tenant.id,
      dir,
      uploadsDir: config.uploadsDir,
    });
    // Last: the sign-in load signs the benchmark's tenant in and out many times over.
    await signIns(port, config);
  } finally {
    client.close();
    await bare.close();
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
