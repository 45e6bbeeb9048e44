/*
 * Starts the service as a child process under a file size limit and sends it an upload too large
 * to be written. The helper returns once the port shows in the child's output, and hands back its
 * address, its collected error output, a way to wait for a log line and a way to stop it. The test
 * signs in over HTTP, sends the large video, checks the answer, the log and the folder, and then
 * sends a small video to the same process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STORAGE_FAULT_TEXT } from '../src/forms';
import { issueFields, multipart, video } from './helpers';

const ROOT = path.resolve(__dirname, '../..');

/**
 * The service in a process of its own whose files may not grow past `kib` KiB, as on a full
 * disk: a write past it fails (the signal that would end the process is ignored, as a service
 * must survive a full disk).
 */
async function serviceWithFileLimit(dir: string, kib: number) {
  // An ignored signal stays ignored across exec, so the trap set in the shell also holds for Node.
  // Because exec replaces the shell, the child's process id is the service's own and SIGTERM
  // reaches it directly.
  const child: ChildProcess = spawn(
    'bash',
    [
      '-c',
      `trap '' XFSZ; ulimit -f ${kib}; exec "${process.execPath}" --import tsx server/src/index.ts`,
    ],
    {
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
    },
  );
  let out = '';
  let errors = '';
  // Registered before the listeners added later, so the text already includes the newest chunk
  // when they test it.
  child.stderr!.on('data', (c: Buffer) => (errors += c));
  // The log comes over a pipe of its own, which may be read after the reply that followed it.
  const logged = (pattern: RegExp) =>
    new Promise<void>((resolve) => {
      const look = () => {
        if (!pattern.test(errors)) return;
        child.stderr!.off('data', look);
        child.stderr!.off('end', resolve);
        resolve();
      };
      child.stderr!.on('data', look);
      // The end of the stream resolves too, so waiting does not hang if the process dies. Callers
      // therefore still have to check the text themselves.
      child.stderr!.once('end', resolve);
      // The line may have arrived before the wait began, in which case no further data event would
      // announce it.
      look();
    });
  // Port 0 lets the system choose a free port, so the number is read from the log. Matching the
  // gathered output copes with a line split over two chunks. An exit before that rejects with what
  // was printed; a later one changes nothing, as the promise is settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c;
      const m = /listening on http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}${errors}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    errors: () => errors,
    logged,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listening before the signal is sent makes sure the exit is not missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

describe('a full uploads disk', () => {
  test('is answered with a 5xx saying the service has a problem, and logged with its cause', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-disk-'));
    // The limit is 8 × 1024 KiB, or 8 MiB for a single file, the database included. The 10 MiB
    // video below passes it; the 64 KiB one stays far under.
    const s = await serviceWithFileLimit(dir, 8 * 1024);
    try {
      const post = async (route: string, body: Parameters<typeof multipart>[0], token?: string) => {
        const form = multipart(body);
        const res = await fetch(`${s.base}/api/${route}`, {
          method: 'POST',
          headers: { ...form.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: form.payload,
        });
        return { status: res.status, json: (await res.json()) as Record<string, any> };
      };
      // The verification reply supplies the user name and password that the login needs.
      const verify = await post('tenant_verify', {
        fields: [
          ['email', 'tenant1@varnel.test'],
          ['check_in_number', 'CHK-1001'],
          ['dewa_number', 'DEWA-1001'],
          ['fcm_token', 'null'],
        ],
      });
      const login = await post('login', {
        fields: [
          ['username', verify.json.username],
          ['password', verify.json.password],
          ['fcm_token', 'null'],
        ],
      });
      const token = login.json.data.token as string;
      const properties = await fetch(`${s.base}/api/tenant/property/list`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      });
      const property = (
        (await properties.json()) as { data: { building_id: number; room_id: number }[] }
      ).data[0];
      const before = fs.readdirSync(path.join(dir, 'uploads')).sort();

      const res = await post(
        'tenant/issue/create',
        { fields: issueFields(property), files: [video('walkthrough.mp4', 10 * 1024 * 1024)] },
        token,
      );
      expect(res.status).toBe(507);
      expect(res.json).toEqual({ status: 'error', code: 507, message: STORAGE_FAULT_TEXT });
      await s.logged(/EFBIG/);
      expect(s.errors()).toMatch(/EFBIG/);
      // Nothing of it is kept, and the service goes on serving.
      expect(fs.readdirSync(path.join(dir, 'uploads')).sort()).toEqual(before);
      const small = await post(
        'tenant/issue/create',
        { fields: issueFields(property), files: [video('short.mp4', 64 * 1024)] },
        token,
      );
      expect(small.json.status).toBe('success');
    } finally {
      // The process must have ended before its folder is removed, as it still has files open
      // there.
      await s.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
