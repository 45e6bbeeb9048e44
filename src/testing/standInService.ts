/**
 * Test utility: the real stand-in service (`server/`) as its own process on a free loopback port,
 * with a fresh database, uploads folder and mail outbox, and the client's HTTP layer pointed at
 * it through the node-backed XMLHttpRequest. Unlike the fake service it answers with the
 * service's own rules, so a field or path spelt differently on either side shows.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installNodeXhr } from './nodeXhr';
import { overrideSettings } from '../app/config';

const ROOT = path.resolve(__dirname, '..', '..');

export interface StandInService {
  /** http://127.0.0.1:PORT of the service. */
  origin: string;
  dir: string;
  /** Every mail the service has written so far, newest last. */
  mails(): { to?: string; subject?: string; text?: string; [key: string]: unknown }[];
  /** Runs the service's assign command against this service's database. */
  assign(issueId: number, employee: string): void;
  stop(): Promise<void>;
}

export async function startStandInService(): Promise<StandInService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-contract-'));
  const env = {
    ...process.env,
    PORT: '0',
    VARNEL_DB: path.join(dir, 'varnel.sqlite'),
    VARNEL_UPLOADS: path.join(dir, 'uploads'),
    VARNEL_OUTBOX: path.join(dir, 'outbox'),
    VARNEL_STATIC_DIR: path.join(dir, 'static'),
  };
  const output: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'index.ts')],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output.join(''));
      if (match) resolve(Number(match[1]));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the service exited (${code}) before listening:\n${output.join('')}`)),
    );
  });
  const origin = `http://127.0.0.1:${port}`;
  const restoreXhr = installNodeXhr();
  const restoreSettings = overrideSettings({ apiBaseUrl: `${origin}/api/` });

  return {
    origin,
    dir,
    mails() {
      const outbox = env.VARNEL_OUTBOX;
      if (!fs.existsSync(outbox)) return [];
      return fs
        .readdirSync(outbox)
        .filter((f) => f.endsWith('.json'))
        .sort()
        .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')));
    },
    assign(issueId, employee) {
      const result = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(ROOT, 'server', 'src', 'assign.ts'),
          String(issueId),
          employee,
        ],
        { cwd: ROOT, env, encoding: 'utf8' },
      );
      if (result.status !== 0) throw new Error(`assign failed: ${result.stderr}${result.stdout}`);
    },
    async stop() {
      restoreSettings();
      restoreXhr();
      // Closed, not only exited: its output pipes are gone too, so nothing holds the test open.
      const exited = new Promise((resolve) => child.once('close', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
