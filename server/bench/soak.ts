/**
 * Soak: a fresh service in its own process, attacked over loopback while a normal client keeps
 * asking for its dashboard, first with the memory attack (many sign-in forms of large fields
 * that never end), then with the slow-body attack (bodies trickled a byte at a time, headers
 * that never end, stalled bodies, trickled uploads). Prints the service's peak memory and how
 * the normal client fared. Bounded in time: SOAK_SECONDS per attack (default 20).
 *
 * The attack connections come from many loopback addresses (127.0.1.x), so that the caps per
 * address are not all that holds them back; the normal client is 127.0.0.1.
 */
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const env: NodeJS.ProcessEnv = process.env;

function positive(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

/** BENCH_SMOKE=1: a short, small run that only shows the script still works end to end. */
const SMOKE = env.BENCH_SMOKE === '1';
const SECONDS = positive('SOAK_SECONDS', SMOKE ? 2 : 20);
const MEMORY_CONNECTIONS = positive('SOAK_MEMORY_CONNECTIONS', SMOKE ? 50 : 1500);
const SLOW_CONNECTIONS = positive('SOAK_SLOW_CONNECTIONS', SMOKE ? 50 : 2000);
const ENTRY = process.env.SOAK_ENTRY ?? path.join(__dirname, '..', 'src', 'index.ts');
const ROOT = path.resolve(__dirname, '../..');
const ATTACK_ADDRESSES = 200;
const attackAddress = (i: number) => `127.0.1.${1 + (i % ATTACK_ADDRESSES)}`;

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Service {
  pid: number;
  port: number;
  exited: () => boolean;
  stop(): Promise<void>;
}

async function startService(dir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VARNEL_DB: path.join(dir, 'db.sqlite'),
      VARNEL_UPLOADS: path.join(dir, 'uploads'),
      VARNEL_OUTBOX: path.join(dir, 'outbox'),
      VARNEL_STATIC_DIR: path.join(dir, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  let stopping = false;
  let out = '';
  child.stderr.on('data', (c: Buffer) => {
    out += c.toString();
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => {
      exited = true;
      reject(new Error(`service exited (${code}) before listening:\n${out}`));
    });
  });
  child.once('exit', (code, signal) => {
    exited = true;
    if (stopping) return;
    console.log(`  !! the service exited (${code ?? signal}); last output:\n${out.slice(-2000)}`);
  });
  return {
    pid: child.pid!,
    port,
    exited: () => exited,
    async stop() {
      if (exited) return;
      stopping = true;
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([gone, sleep(5000)]);
      if (!exited) child.kill('SIGKILL');
    },
  };
}

/** Resident memory now and at its highest, from the kernel's account of the process. */
function memory(pid: number): { rss: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) =>
      Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
  } catch {
    return null;
  }
}

function form(fields: Record<string, string>) {
  const boundary = '----soak';
  const body =
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function post(
  port: number,
  route: string,
  fields: Record<string, string> | null,
  token?: string,
) {
  const f = fields ? form(fields) : null;
  const res = await fetch(`http://127.0.0.1:${port}/api/${route}`, {
    method: 'POST',
    headers: {
      'content-type': f ? f.type : 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: f ? f.body : '{}',
    signal: AbortSignal.timeout(5000),
  });
  return (await res.json()) as Record<string, any>;
}

async function signInTenant(port: number) {
  const v = await post(port, 'tenant_verify', {
    email: 'tenant1@varnel.test',
    check_in_number: 'CHK-1001',
    dewa_number: 'DEWA-1001',
    fcm_token: 'null',
  });
  const l = await post(port, 'login', {
    username: v.username,
    password: v.password,
    fcm_token: 'null',
  });
  return l.data.token as string;
}

/**
 * The normal client (normal-client.mjs): one dashboard request every 200 ms, each on a new
 * connection as a phone coming back to the app makes it, each allowed 5 s. It runs in a process
 * of its own, so that what it measures is the service, not the attack's work in this process.
 */
function normalClient(port: number, token: string) {
  const child = fork(path.join(__dirname, 'normal-client.mjs'), [], {
    execArgv: [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  child.send({ port, token });
  return {
    stop() {
      return new Promise<{ asked: number; answered: number; worstMs: number }>(
        (resolve, reject) => {
          child.once('message', (stats) => resolve(stats as never));
          child.once('exit', (code) => reject(new Error(`normal client exited with ${code}`)));
          child.send('stop');
        },
      );
    },
  };
}

interface AttackStats {
  opened: number;
  answers: Map<string, number>;
  refusedConnect: number;
}

/**
 * Keeps `count` attack connections open until the deadline, each run by `behave`, opening a new
 * one whenever the service hangs up on one.
 */
async function attack(
  port: number,
  count: number,
  deadline: number,
  behave: (socket: net.Socket, i: number, open: () => boolean) => Promise<void>,
): Promise<AttackStats> {
  const stats: AttackStats = { opened: 0, answers: new Map(), refusedConnect: 0 };
  const one = async (i: number) => {
    while (performance.now() < deadline) {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: attackAddress(i) });
      stats.opened++;
      let open = true;
      let head = '';
      socket.on('data', (c: Buffer) => {
        if (head.length < 64) head += c.toString('latin1');
      });
      socket.on('error', () => undefined);
      const closed = new Promise<void>((r) =>
        socket.once('close', () => {
          open = false;
          r();
        }),
      );
      // A connection the service does not take within a few seconds counts as not accepted.
      const connected = await new Promise<boolean>((r) => {
        const timer = setTimeout(() => r(false), 3000);
        socket.once('connect', () => (clearTimeout(timer), r(true)));
        socket.once('close', () => (clearTimeout(timer), r(false)));
      });
      if (!connected) {
        socket.destroy();
        stats.refusedConnect++;
        continue;
      }
      // Until the service hangs up, or the attack is over (a moving upload is never cut).
      const left = Math.max(0, deadline - performance.now());
      await Promise.race([behave(socket, i, () => open).then(() => closed), closed, sleep(left)]);
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 'hung up';
      stats.answers.set(status, (stats.answers.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: count }, (_, i) => one(i)));
  return stats;
}

const write = (socket: net.Socket, data: string | Buffer) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed || !socket.writable) return resolve();
    if (socket.write(data)) return resolve();
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.once('drain', done);
    socket.once('close', done);
  });

/** 49 fields of 64 KiB, chunked, without the closing boundary. */
async function memoryAttack(socket: net.Socket, _i: number, open: () => boolean) {
  const boundary = '----attack';
  await write(
    socket,
    `POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\ntransfer-encoding: chunked\r\n\r\n`,
  );
  const value = 'A'.repeat(64 * 1024);
  for (let f = 0; f < 49 && open(); f++) {
    const part = `--${boundary}\r\ncontent-disposition: form-data; name="f${f}"\r\n\r\n${value}\r\n`;
    await write(socket, `${Buffer.byteLength(part).toString(16)}\r\n${part}\r\n`);
  }
}

function slowAttack(token: string) {
  return async (socket: net.Socket, i: number, open: () => boolean) => {
    const trickle = async (bytes: string) => {
      for (const ch of bytes) {
        if (!open()) return;
        await write(socket, ch);
        await sleep(1000);
      }
    };
    const filler = 'x'.repeat(100_000);
    switch (i % 4) {
      case 0: // a sign-in body, a byte a second
        await write(
          socket,
          'POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: 10000\r\n\r\n',
        );
        return trickle(filler);
      case 1: // headers that never end
        await write(socket, 'POST /api/login HTTP/1.1\r\nhost: 127.0.0.1\r\n');
        return trickle(`x-slow: ${filler}`);
      case 2: // a body announced and never sent
        await write(
          socket,
          'POST /api/tenant/issue/details HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n',
        );
        return;
      default: // an upload by a signed-in tenant, a byte a second
        await write(
          socket,
          `POST /api/tenant/issue/create HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: 100000000\r\n\r\n`,
        );
        return trickle(
          `--b\r\ncontent-disposition: form-data; name="video[]"; filename="a.mp4"\r\n\r\n${filler}`,
        );
    }
  };
}

async function phase(
  name: string,
  service: Service,
  token: string,
  count: number,
  behave: Parameters<typeof attack>[3],
) {
  console.log(`\n${name}: ${count} connections for ${SECONDS} s`);
  const client = normalClient(service.port, token);
  let peakRss = 0;
  const watch = setInterval(() => {
    const m = memory(service.pid);
    if (m) peakRss = Math.max(peakRss, m.rss);
  }, 100);
  const began = performance.now();
  const stats = await attack(service.port, count, began + SECONDS * 1000, behave);
  const took = (performance.now() - began) / 1000;
  clearInterval(watch);
  const c = await client.stop();
  const answers = [...stats.answers].map(([k, v]) => `${k}: ${v}`).join(', ');
  console.log(
    `  attack connections opened ${stats.opened} in ${took.toFixed(1)} s; how they ended: ${answers || 'none'}`,
  );
  if (stats.refusedConnect) console.log(`  connections not accepted: ${stats.refusedConnect}`);
  console.log(
    `  service resident memory at most ${(peakRss / MB).toFixed(0)} MB during the attack`,
  );
  console.log(
    `  normal client answered ${c.answered} of ${c.asked} (${((100 * c.answered) / Math.max(1, c.asked)).toFixed(1)}%), slowest ${c.worstMs.toFixed(0)} ms`,
  );
  return { peakRss, answered: c.answered, asked: c.asked, worstMs: c.worstMs };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-soak-'));
  let service: Service | undefined;
  try {
    service = await startService(dir);
    const base = memory(service.pid);
    console.log(
      `Service pid ${service.pid} on 127.0.0.1:${service.port}; resident ${((base?.rss ?? 0) / MB).toFixed(0)} MB at rest`,
    );
    const token = await signInTenant(service.port);
    const uploader = await signInTenant(service.port);
    const results = [
      await phase(
        'Memory attack (sign-in forms of 49 fields of 64 KiB, never finished)',
        service,
        token,
        MEMORY_CONNECTIONS,
        memoryAttack,
      ),
      await phase(
        'Slow-body attack (trickled bodies and headers, stalled bodies, trickled uploads)',
        service,
        token,
        SLOW_CONNECTIONS,
        slowAttack(uploader),
      ),
    ];
    const after = service.exited()
      ? null
      : await post(service.port, 'tenant/dashboard', null, token).catch(() => null);
    const peak = memory(service.pid)?.peak ?? Math.max(...results.map((r) => r.peakRss));
    console.log(`\nPeak resident memory of the service: ${(peak / MB).toFixed(0)} MB`);
    console.log(`Still answering after the attacks: ${after?.status === 'success' ? 'yes' : 'no'}`);
    const kept = results.every((r) => r.answered === r.asked);
    console.log(`Normal client answered throughout: ${kept ? 'yes' : 'no'}`);
    const slowest = Math.max(...results.map((r) => r.worstMs));
    console.log(`Slowest normal answer: ${slowest.toFixed(0)} ms (goal: within 1000 ms)`);
    if (service.exited() || after?.status !== 'success') process.exitCode = 1;
  } finally {
    await service?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
