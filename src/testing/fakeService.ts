/**
 * Test utility: a stand-in Varnel service on loopback that the real ApiService / AuthProvider
 * talk to from inside Jest. It installs a node-backed XMLHttpRequest and FormData, points
 * `settings.apiBaseUrl` at itself, records every raw request, and answers by handlers keyed by
 * endpoint path. `close()` puts everything back.
 *
 *   const service = await startFakeService({ 'tenant/dashboard': reply.json({ status: 'success' }) });
 *   ... await new AuthProvider().getTenantDashboard() ...
 *   expect(service.requests[0].headers.authorization).toBe('Bearer tok');
 *   await service.close();
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { installNodeXhr } from './nodeXhr';
import { overrideSettings } from '../app/config';

/** One text field or file part of a multipart body, in the order received. */
export type RecordedPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; content: Buffer };

export interface RecordedRequest {
  method: string;
  /** Endpoint path under the base URL, without leading slash: "tenant/dashboard", "logout". */
  path: string;
  /** The URL path exactly as received, e.g. "/api/logout" (shows doubled slashes if any). */
  rawPath: string;
  /** Lower-cased header names, as node gives them. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Every multipart part in order; [] for non-multipart bodies. */
  parts: RecordedPart[];
  /** The text fields only, in order, as [name, value] pairs. */
  fields: [string, string][];
  /** The body parsed as JSON when it was sent as JSON. */
  json?: unknown;
}

/** What a handler answers. */
export type FakeReply =
  | { kind: 'body'; status: number; contentType?: string; body: string | Buffer }
  /** Drop the connection without answering. */
  | { kind: 'close' }
  /** Accept the request and never answer (until close()). */
  | { kind: 'stall' };

export type FakeHandler =
  FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** Builders for every kind of answer the tests need. */
export const reply = {
  /** A JSON body (default status 200, content type application/json). */
  json: (value: unknown, status = 200): FakeReply => ({
    kind: 'body',
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  }),
  /** Any status with a JSON body, e.g. reply.status(401, {message: 'Unauthenticated.'}). */
  status: (status: number, value: unknown = { message: `status ${status}` }): FakeReply =>
    reply.json(value, status),
  /** A body with a content type that is not JSON (default text/html). */
  text: (body: string, contentType = 'text/html; charset=utf-8', status = 200): FakeReply => ({
    kind: 'body',
    status,
    contentType,
    body,
  }),
  /** A JSON reply whose top level is an array. */
  array: (items: unknown[] = []): FakeReply => reply.json(items),
  closeConnection: (): FakeReply => ({ kind: 'close' }),
  stall: (): FakeReply => ({ kind: 'stall' }),
};

export interface FakeService {
  /** The base URL the client now uses, "http://127.0.0.1:<port>/api/". */
  readonly baseUrl: string;
  /** Every request received, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Sets or replaces the handler of one path ("tenant/dashboard", "logout", ...). */
  handle(path: string, handler: FakeHandler): void;
  /** The requests for one path. */
  requestsTo(path: string): RecordedRequest[];
  /** Stops the server, drops stalled connections, restores XMLHttpRequest/FormData and settings. */
  close(): Promise<void>;
}

function normalisePath(rawPath: string): string {
  const path = rawPath.split('?')[0].replace(/^\/+/, '');
  return path.startsWith('api/') ? path.slice(4).replace(/^\/+/, '') : path;
}

function headerParam(header: string, param: string): string | undefined {
  const match =
    new RegExp(`${param}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`${param}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1];
}

/** A plain RFC 7578 reader: enough to check names, order, values and file contents. */
export function parseMultipart(body: Buffer, contentType: string): RecordedPart[] {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: RecordedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const content = chunk.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const fileName = headerParam(disposition, 'filename');
    if (fileName !== undefined) {
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? '';
      parts.push({
        kind: 'file',
        name,
        fileName,
        contentType: type.trim(),
        content: Buffer.from(content),
      });
    } else {
      parts.push({ kind: 'field', name, value: content.toString('utf8') });
    }
    at = next;
  }
  return parts;
}

/** The remote ports of the requests a fake service has received and not yet answered. */
const held = new Set<number>();

/**
 * Whether a request is held by a fake service: received, its answer not yet given (a stall, or a
 * handler still waiting), so its client waits for the test and not for I/O.
 */
export function isHeld(remotePort: number | undefined): boolean {
  return remotePort !== undefined && held.has(remotePort);
}

/**
 * Starts the stand-in service. Paths without a handler answer 404. Call `close()` in afterEach /
 * afterAll; until then every XMLHttpRequest in the test file goes through node:http.
 */
export async function startFakeService(
  handlers: Record<string, FakeHandler> = {},
): Promise<FakeService> {
  const table = new Map<string, FakeHandler>(
    Object.entries(handlers).map(([path, handler]) => [normalisePath(path), handler]),
  );
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const contentType = req.headers['content-type'] ?? '';
      const parts = contentType.startsWith('multipart/form-data')
        ? parseMultipart(body, contentType)
        : [];
      let json: unknown;
      if (contentType.startsWith('application/json')) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          json = undefined;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: normalisePath(req.url ?? ''),
        rawPath: req.url ?? '',
        headers: req.headers,
        body,
        parts,
        fields: parts.flatMap((p) =>
          p.kind === 'field' ? [[p.name, p.value] as [string, string]] : [],
        ),
        json,
      };
      requests.push(recorded);
      const port = req.socket.remotePort;
      if (port !== undefined) held.add(port);
      const handler = table.get(recorded.path);
      let answer: FakeReply;
      try {
        answer = !handler
          ? reply.json({ status: 'error', message: `no handler for ${recorded.path}` }, 404)
          : typeof handler === 'function'
            ? await handler(recorded)
            : handler;
      } catch (e) {
        answer = reply.text(String(e), 'text/plain', 500);
      }
      if (answer.kind === 'stall') return;
      if (port !== undefined) held.delete(port);
      if (answer.kind === 'close') {
        req.socket.destroy();
        return;
      }
      const headers: http.OutgoingHttpHeaders = {};
      if (answer.contentType) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    const port = socket.remotePort;
    socket.on('close', () => {
      sockets.delete(socket);
      if (port !== undefined) held.delete(port);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const restoreXhr = installNodeXhr();
  const restoreSettings = overrideSettings({ apiBaseUrl: baseUrl });

  return {
    baseUrl,
    requests,
    handle(path, handler) {
      table.set(normalisePath(path), handler);
    },
    requestsTo: (path) => requests.filter((r) => r.path === normalisePath(path)),
    async close() {
      restoreSettings();
      restoreXhr();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
