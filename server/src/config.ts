import path from 'node:path';
import { SCRYPT_COST } from './security';
import { defaultHashes } from './threads';

export interface DemoTenant {
  email: string;
  checkIn: string;
  dewa: string;
}

export interface DemoEmployee {
  username: string;
  email: string;
}

/** At most so many events per hour and per day. */
export interface Budget {
  hour: number;
  day: number;
}

export interface ServerConfig {
  /** 0 asks the system for any free port. */
  port: number;
  host: string;
  dbPath: string;
  uploadsDir: string;
  outboxDir: string;
  /** Where each push that would go out is written, beside the mail outbox. */
  pushOutboxDir: string;
  /** "outbox" (the default) or "off"; a real provider would be named here. */
  pushProvider: string;
  staticDir: string;
  /** Origin put in front of picture and video addresses; null takes it from each request. */
  publicUrl: string | null;
  /** Fill an empty database with the demo data. */
  seedDemo: boolean;
  demo: {
    password: string;
    tenants: DemoTenant[];
    employees: DemoEmployee[];
  };
  limits: {
    maxFileBytes: number;
    maxRequestBytes: number;
    maxFiles: number;
    /** A form without files (sign-in, ids): its whole body, and each of its fields. */
    maxFormBytes: number;
    maxFormFieldBytes: number;
    /** The text fields of an upload form, each and together (a description is the largest). */
    maxUploadFieldBytes: number;
    maxUploadFieldsBytes: number;
    maxFcmTokenLength: number;
    /** Request bodies being read at once, in all and from one client address. */
    maxBodies: number;
    maxBodiesPerAddress: number;
    maxUploads: number;
    maxUploadsPerAddress: number;
    maxConnections: number;
    /** Password and code hashes running at once, and waiting. */
    maxHashes: number;
    maxHashQueue: number;
    /** Reports and status updates per account: a burst, then so many an hour. */
    reports: { burst: number; perHour: number };
    /** Notifications a list reply carries: the newest. */
    notificationsListed: number;
  };
  timeouts: {
    /** From connection or request start until the headers are in. */
    headersMs: number;
    /** A request body other than an upload must be in within this. */
    bodyMs: number;
    /** An upload (or any connection) that sends and receives nothing this long is cut. */
    idleMs: number;
    /** How often the uploads folder is swept of files no row refers to. */
    sweepMs: number;
  };
  auth: {
    loginCodeTtlMs: number;
    resetCodeTtlMs: number;
    resetCodeMaxTries: number;
    resetTokenTtlMs: number;
    minPasswordLength: number;
    /** Codes mailed, and wrong codes tried, per e-mail and per client address. */
    recovery: {
      mailsPerEmail: Budget;
      mailsPerAddress: Budget;
      guessesPerEmail: Budget;
      guessesPerAddress: Budget;
    };
    sessionIdleMs: number;
    maxSessionsPerAccount: number;
    /** Between two follow-ups of one person on one issue. */
    followUpGapMs: number;
    idempotencyTtlMs: number;
    /**
     * Failed sign-ins allowed per account (or e-mail) from one client address, and per client
     * address, within the window before a lock of `lockMs`.
     */
    maxFailuresPerAccount: number;
    maxFailuresPerAddress: number;
    failureWindowMs: number;
    lockMs: number;
    /**
     * Failed sign-ins of one account from anywhere before each further try waits a back-off,
     * which starts at `accountBackoffMs` and doubles up to `lockMs`. Devices the account signed
     * in from before are not held back.
     */
    accountBackoffAfter: number;
    accountBackoffMs: number;
    /** scrypt cost of new password and code hashes. */
    hashCost: number;
  };
  /** Clock of every expiry and timestamp; tests replace it. */
  now: () => number;
  logger: boolean;
}

const MB = 1024 * 1024;
const KB = 1024;
const DAY_MS = 86_400_000;

function int(env: NodeJS.ProcessEnv, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${key} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function publicUrl(raw: string | undefined): string | null {
  if (!raw || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`VARNEL_PUBLIC_URL is not a valid address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VARNEL_PUBLIC_URL must be an http(s) address: "${raw}"`);
  }
  return url.origin;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const cwd = process.cwd();
  const dbPath = path.resolve(cwd, text(env, 'VARNEL_DB', 'data/varnel.sqlite'));
  const dataDir = path.dirname(dbPath);
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    dbPath,
    uploadsDir: path.resolve(cwd, text(env, 'VARNEL_UPLOADS', path.join(dataDir, 'uploads'))),
    outboxDir: path.resolve(cwd, text(env, 'VARNEL_OUTBOX', path.join(dataDir, 'outbox'))),
    pushOutboxDir: path.resolve(
      cwd,
      text(
        env,
        'VARNEL_PUSH_OUTBOX',
        path.join(
          path.dirname(path.resolve(cwd, text(env, 'VARNEL_OUTBOX', path.join(dataDir, 'outbox')))),
          'push-outbox',
        ),
      ),
    ),
    pushProvider: text(env, 'VARNEL_PUSH_PROVIDER', 'outbox'),
    staticDir: path.resolve(cwd, text(env, 'VARNEL_STATIC_DIR', 'dist')),
    publicUrl: publicUrl(env.VARNEL_PUBLIC_URL),
    seedDemo: text(env, 'VARNEL_SEED', '1') !== '0',
    demo: {
      password: text(env, 'VARNEL_DEMO_PASSWORD', 'varnel-demo'),
      tenants: [1, 2].map((n) => ({
        email: text(env, `VARNEL_DEMO_TENANT${n}_EMAIL`, `tenant${n}@varnel.test`),
        checkIn: text(env, `VARNEL_DEMO_TENANT${n}_CHECK_IN`, `CHK-100${n}`),
        dewa: text(env, `VARNEL_DEMO_TENANT${n}_DEWA`, `DEWA-100${n}`),
      })),
      employees: [1, 2].map((n) => ({
        username: text(env, `VARNEL_DEMO_EMPLOYEE${n}_USERNAME`, `employee${n}`),
        email: text(env, `VARNEL_DEMO_EMPLOYEE${n}_EMAIL`, `employee${n}@varnel.test`),
      })),
    },
    limits: {
      maxFileBytes: int(env, 'VARNEL_MAX_FILE_MB', 200, 1) * MB,
      maxRequestBytes: int(env, 'VARNEL_MAX_REQUEST_MB', 500, 1) * MB,
      maxFiles: int(env, 'VARNEL_MAX_FILES', 20, 1),
      maxFormBytes: 16 * KB,
      maxFormFieldBytes: 4 * KB,
      maxUploadFieldBytes: 32 * KB,
      maxUploadFieldsBytes: 64 * KB,
      maxFcmTokenLength: 1024,
      maxBodies: int(env, 'VARNEL_MAX_BODIES', 1024, 1),
      maxBodiesPerAddress: int(env, 'VARNEL_MAX_BODIES_PER_ADDRESS', 64, 1),
      maxUploads: int(env, 'VARNEL_MAX_UPLOADS', 128, 1),
      maxUploadsPerAddress: int(env, 'VARNEL_MAX_UPLOADS_PER_ADDRESS', 16, 1),
      maxConnections: int(env, 'VARNEL_MAX_CONNECTIONS', 4096, 1),
      maxHashes: int(env, 'VARNEL_MAX_HASHES', defaultHashes(), 1),
      maxHashQueue: int(env, 'VARNEL_MAX_HASH_QUEUE', 256, 0),
      reports: {
        burst: int(env, 'VARNEL_REPORT_BURST', 20, 1),
        perHour: int(env, 'VARNEL_REPORTS_PER_HOUR', 60, 1),
      },
      notificationsListed: int(env, 'VARNEL_NOTIFICATIONS_LISTED', 100, 1),
    },
    timeouts: {
      headersMs: int(env, 'VARNEL_HEADERS_TIMEOUT_S', 10, 1) * 1000,
      bodyMs: int(env, 'VARNEL_BODY_TIMEOUT_S', 10, 1) * 1000,
      idleMs: int(env, 'VARNEL_IDLE_TIMEOUT_S', 30, 1) * 1000,
      sweepMs: int(env, 'VARNEL_SWEEP_MINUTES', 60, 1) * 60_000,
    },
    auth: {
      loginCodeTtlMs: 2 * 60_000,
      resetCodeTtlMs: 10 * 60_000,
      resetCodeMaxTries: 5,
      resetTokenTtlMs: 15 * 60_000,
      minPasswordLength: 8,
      recovery: {
        mailsPerEmail: { hour: 3, day: 6 },
        mailsPerAddress: { hour: 10, day: 30 },
        guessesPerEmail: { hour: 10, day: 20 },
        guessesPerAddress: { hour: 30, day: 100 },
      },
      sessionIdleMs: int(env, 'VARNEL_SESSION_IDLE_DAYS', 30, 1) * DAY_MS,
      maxSessionsPerAccount: int(env, 'VARNEL_MAX_SESSIONS', 10, 1),
      followUpGapMs: 60_000,
      idempotencyTtlMs: DAY_MS,
      maxFailuresPerAccount: int(env, 'VARNEL_MAX_LOGIN_FAILURES', 5, 1),
      maxFailuresPerAddress: int(env, 'VARNEL_MAX_ADDRESS_FAILURES', 30, 1),
      failureWindowMs: 15 * 60_000,
      lockMs: 15 * 60_000,
      accountBackoffAfter: int(env, 'VARNEL_ACCOUNT_BACKOFF_AFTER', 10, 1),
      accountBackoffMs: int(env, 'VARNEL_ACCOUNT_BACKOFF_MS', 1000, 1),
      hashCost: SCRYPT_COST,
    },
    now: () => Date.now(),
    logger: text(env, 'VARNEL_LOG', '0') === '1',
  };
}
