/*
 * Drives HttpClient against a fake XMLHttpRequest and Jest's fake clock, so minutes of waiting run
 * instantly. Each test starts postJson, picks up the request it created through ScriptedXhr.last,
 * then alternates clock steps with scripted progress or a reply. The outcome is awaited only after
 * those steps, because nothing else moves the request or the time-outs.
 */
import { HttpClient } from '../httpClient';

type Handler =
  ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

/** An XMLHttpRequest whose network the test drives by hand, with Jest's clock. */
class ScriptedXhr {
  static last: ScriptedXhr;
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  constructor() {
    // Each new request replaces the previous one, so tests can read last straight after postJson,
    // provided the client builds its request synchronously.
    ScriptedXhr.last = this;
  }
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  getResponseHeader() {
    return 'application/json';
  }
  send() {}
  abort() {
    this.aborted = true;
    // The abort event fires before abort() returns, yet the time-out tests still expect the
    // time-out kind as the error.
    this.onabort?.({ loaded: 0, total: 0, lengthComputable: false });
  }

  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  answer(body: string) {
    this.readyState = 2;
    this.status = 200;
    this.onreadystatechange?.({ loaded: 0, total: 0, lengthComputable: false });
    this.readyState = 4;
    this.responseText = body;
    this.onload?.({ loaded: body.length, total: body.length, lengthComputable: true });
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as Record<string, unknown>).XMLHttpRequest = ScriptedXhr;
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as Record<string, unknown>).XMLHttpRequest = realXhr;
});

/**
 * Handlers are attached at once, so a rejection during a clock step is already handled and can be
 * compared as plain data.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('HttpClient time-outs (60000 ms to connect, 60000 ms to answer, none to send)', () => {
  test('a slow upload that keeps moving is never cut off', async () => {
    const outcome = settle(new HttpClient().postJson('https://e.com/api/x', {}));
    const xhr = ScriptedXhr.last;
    // Ten minutes of upload, one progress report every 50 s.
    for (let sent = 1; sent < 12; sent++) {
      jest.advanceTimersByTime(50_000);
      xhr.sent(sent, 12);
    }
    jest.advanceTimersByTime(50_000);
    expect(xhr.aborted).toBe(false);
    xhr.sent(12, 12);
    // The last report comes at 12 × 50 = 600 s; 59 s more stays inside the 60 s answer limit.
    jest.advanceTimersByTime(59_000);
    xhr.answer('{}');
    expect(await outcome).toEqual({
      value: { status: 200, contentType: 'application/json', body: '{}' },
    });
  });

  test.each([
    ['no sign of a connection', (_xhr: ScriptedXhr) => undefined, 'connect-timeout'],
    ['no reply after the upload', (xhr: ScriptedXhr) => xhr.sent(5, 5), 'receive-timeout'],
  ])('%s fails after 60000 ms', async (_name, step, kind) => {
    const outcome = settle(new HttpClient().postJson('https://e.com/api/x', {}));
    step(ScriptedXhr.last);
    jest.advanceTimersByTime(59_999);
    expect(ScriptedXhr.last.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual({ error: expect.objectContaining({ kind }) });
    expect(ScriptedXhr.last.aborted).toBe(true);
  });
});
