/**
 * Browser-test harness: the stand-in service on a free port with fresh demo data, serving the
 * web build, and Debian's Chromium driven through playwright-core in a phone-sized page.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  type FSWatcher,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  watch,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/**
 * Why browser tests cannot run here, or undefined when they can. With REQUIRE_BROWSER=1 a missing
 * browser or web build is an error instead of a reason to skip.
 */
export function skipReason(): string | undefined {
  let reason: string | undefined;
  if (!findChromium()) reason = 'no Chromium found (install Debian chromium or set CHROMIUM_PATH)';
  else if (!existsSync(join(ROOT, 'dist', 'index.html')))
    reason = 'no web build in dist/ (npm run build:web)';
  if (reason && process.env.REQUIRE_BROWSER === '1')
    throw new Error(`REQUIRE_BROWSER=1 but ${reason}`);
  return reason;
}

/** `skipReason()` for a test file's suites, said once in its output when there is one. */
export function skipBrowserTests(): string | undefined {
  const reason = skipReason();
  if (reason) console.log(`# browser tests skipped: ${reason}`);
  return reason;
}

export interface Service {
  url: string;
  port: number;
  dir: string;
  outbox: string;
  db: string;
  /** Lines the service printed, for diagnosing a failed test. */
  output: string[];
  stop(): Promise<void>;
}

/** Starts the stand-in service with its own database, uploads and outbox in a temp directory. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-e2e-'));
  const outbox = join(dir, 'outbox');
  const db = join(dir, 'varnel.sqlite');
  const output: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'index.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        VARNEL_DB: db,
        VARNEL_UPLOADS: join(dir, 'uploads'),
        VARNEL_OUTBOX: outbox,
        VARNEL_STATIC_DIR: join(ROOT, 'dist'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const port = await new Promise<number>((resolvePort, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`service did not start:\n${output.join('')}`)),
      60000,
    );
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      const m = /Varnel service listening on http:\/\/localhost:(\d+)/.exec(output.join(''));
      if (m) {
        clearTimeout(timer);
        resolvePort(Number(m[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => output.push(c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output.join('')}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://localhost:${port}`,
    port,
    dir,
    outbox,
    db,
    output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A fresh phone-sized browser context (empty storage) with the app opened. The app's worker (which
 * keeps its files for an offline start) is blocked unless asked for: requests a worker passes on
 * escape the page's routes, which the tests that fake a service that is down rely on.
 */
export async function openApp(
  browser: Browser,
  url: string,
  {
    serviceWorkers = 'block',
    locale = 'en-US',
    colorScheme = 'light',
  }: {
    serviceWorkers?: 'allow' | 'block';
    /** The browser's language, which the app follows unless one is chosen in it. */
    locale?: string;
    colorScheme?: 'light' | 'dark';
  } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
    locale,
    colorScheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { context, page, errors };
}

/** The newest one-time code mailed to an address through the service's outbox. */
export function readOtp(outbox: string, address: string): string | undefined {
  if (!existsSync(outbox)) return undefined;
  const files = readdirSync(outbox)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .reverse();
  for (const f of files) {
    const mail = JSON.parse(readFileSync(join(outbox, f), 'utf8')) as {
      to?: string;
      text?: string;
    };
    if (mail.to === address) {
      const m = /\b(\d{6})\b/.exec(mail.text ?? '');
      if (m) return m[1];
    }
  }
  return undefined;
}

/** Waits until the outbox holds a code for the address, looking again at each change to it. */
export async function waitForOtp(
  outbox: string,
  address: string,
  timeoutMs = 10000,
): Promise<string> {
  return new Promise<string>((resolveCode, reject) => {
    // The outbox folder is made with the first mail: its parent is watched until then.
    const watchers: FSWatcher[] = [];
    const finish = (code: string | undefined, error?: Error) => {
      clearTimeout(timer);
      for (const w of watchers) w.close();
      if (code) resolveCode(code);
      else reject(error);
    };
    const look = () => {
      if (watchers.length === 1 && existsSync(outbox)) watchers.push(watch(outbox, look));
      const code = readOtp(outbox, address);
      if (code) finish(code);
    };
    const timer = setTimeout(
      () => finish(undefined, new Error(`no code mailed to ${address}`)),
      timeoutMs,
    );
    watchers.push(watch(dirname(outbox), look));
    look();
  });
}

/** Demo sign-ins of the seed data (the service's defaults). */
export const demo = {
  tenant1: { email: 'tenant1@varnel.test', checkIn: 'CHK-1001', dewa: 'DEWA-1001' },
  tenant2: { email: 'tenant2@varnel.test', checkIn: 'CHK-1002', dewa: 'DEWA-1002' },
  employee1: { username: 'employee1', password: 'varnel-demo', email: 'employee1@varnel.test' },
  employee2: { username: 'employee2', password: 'varnel-demo', email: 'employee2@varnel.test' },
};
