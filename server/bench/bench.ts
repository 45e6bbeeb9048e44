/**
 * Latency and reply size of the tenant's issue list, dashboard and issue details at 5, 1,000 and
 * 10,000 issues of one tenant, beside a bare Fastify route measured in the same run; then upload
 * throughput beside a bare Node stream to disk. The load comes from a separate process
 * (load.ts). Loopback only; every run is bounded by BENCH_SECONDS (default 3) and
 * BENCH_MAX_REQUESTS (default 100000).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import type { DB } from '../src/db';
import { loadConfig } from '../src/config';
import { type LoadResult, runLoad, type LoadTarget } from './load';
import { measureUploads } from './upload';

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

const SECONDS = positive('BENCH_SECONDS', process.env.BENCH_SECONDS, 3);
const MAX_REQUESTS = positive('BENCH_MAX_REQUESTS', process.env.BENCH_MAX_REQUESTS, 100_000);
/** Opens the connections and warms the JIT before each measured run; not reported. */
const WARM_UP = { seconds: Math.min(0.5, SECONDS), requests: 500 };
const SIZES = [5, 1000, 10_000];
const CONNECTIONS = positive('BENCH_CONNECTIONS', process.env.BENCH_CONNECTIONS, 10);

function load(t: LoadTarget): Promise<LoadResult> {
  return runLoad(t, {
    connections: CONNECTIONS,
    seconds: SECONDS,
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

/** Leaves the tenant `count` live issues: `keep` first, then copies of it, newest last. */
function setIssueCount(db: DB, tenantId: number, keep: Record<string, unknown>, count: number) {
  const insert =
    db.prepare(`INSERT INTO issues (tenant_id, building_id, room_id, category_id, subcategory_id, title, description,
      priority, is_repeating, convenient_time, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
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
        'A generated issue for the benchmark.',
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
  });
  const bare = Fastify();
  bare.post('/bare', async () => ({ status: 'success', code: 200, message: 'ok' }));
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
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
    const targets: Record<string, LoadTarget> = {
      bare: {
        url: `http://127.0.0.1:${barePort}/bare`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.from('{}'),
      },
      list: { url: api('tenant/issue/list'), headers: empty, body: Buffer.from('{}') },
      dashboard: { url: api('tenant/dashboard'), headers: empty, body: Buffer.from('{}') },
      details: {
        url: api('tenant/issue/details'),
        headers: { 'content-type': details.type, authorization: `Bearer ${token}` },
        body: details.body,
      },
    };

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs; load from a separate process, ${CONNECTIONS} connections, ${SECONDS}s or ${MAX_REQUESTS} requests per run\n`,
    );
    const fmt = (n: number, w = 9, d = 2) => n.toFixed(d).padStart(w);
    console.log(
      `${'issues'.padStart(7)} ${'route'.padEnd(11)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(9)} ${'p99 ms'.padStart(9)} ${'reply B'.padStart(9)} ${'errors'.padStart(7)} ${'p99/bare'.padStart(9)}`,
    );
    const p99s: Record<string, number[]> = { list: [], dashboard: [], details: [], bare: [] };
    const sizes: Record<string, number[]> = { list: [], dashboard: [] };
    for (const size of SIZES) {
      setIssueCount(db, tenant.id, keep, size);
      const results: Record<string, LoadResult> = {};
      for (const name of ['bare', 'list', 'dashboard', 'details']) {
        const t = targets[name];
        const bytes = await replyBytes(t);
        const r = await load(t);
        results[name] = r;
        p99s[name].push(r.p99);
        if (name in sizes) sizes[name].push(bytes);
        console.log(
          `${String(size).padStart(7)} ${name.padEnd(11)} ${fmt(r.rps, 9, 0)} ${fmt(r.p50)} ${fmt(r.p99)} ${String(bytes).padStart(9)} ${String(r.errors).padStart(7)} ${(r.p99 / results.bare.p99).toFixed(2).padStart(8)}x`,
        );
      }
    }
    const last = SIZES.length - 1;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `\nAt ${SIZES[last]} issues against ${SIZES[0]} (goal: p99 within 1.5x, reply size flat):`,
    );
    for (const name of ['list', 'dashboard']) {
      console.log(
        `  ${name.padEnd(10)} p99 ${ratio(p99s[name][last], p99s[name][0])}, reply ${ratio(sizes[name][last], sizes[name][0])}`,
      );
    }
    const worstDetails = Math.max(...p99s.details.map((p, i) => p / p99s.bare[i]));
    console.log(
      `  details    p99 at most ${worstDetails.toFixed(2)}x the bare route's (goal: within 2.5x)`,
    );

    await measureUploads({
      port,
      token,
      db,
      tenantId: tenant.id,
      dir,
      uploadsDir: config.uploadsDir,
    });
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
