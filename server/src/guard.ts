import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { fail, TEXTS } from './envelope';
import { closeIfRefused, type CutBodies, LINGER_MS } from './forms';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes files: its body has no overall time limit, only the idle one. */
    upload?: boolean;
  }
}

/** Counts holders in all and per client address, up to a cap on each. */
class Gate {
  private total = 0;
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly maxPerAddress: number,
  ) {}

  enter(address: string): boolean {
    const mine = this.perAddress.get(address) ?? 0;
    if (this.total >= this.max || mine >= this.maxPerAddress) return false;
    this.total++;
    this.perAddress.set(address, mine + 1);
    return true;
  }

  leave(address: string): void {
    this.total--;
    const mine = (this.perAddress.get(address) ?? 1) - 1;
    if (mine <= 0) this.perAddress.delete(address);
    else this.perAddress.set(address, mine);
  }

  get held(): number {
    return this.total;
  }
}

/** The most a request's body may hold: an upload's, or a form's. */
function bodyLimit(request: FastifyRequest): number {
  const { limits } = request.server.varnel.config;
  return request.routeOptions.config.upload === true ? limits.maxRequestBytes : limits.maxFormBytes;
}

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return request.headers['transfer-encoding'] !== undefined || length > 0;
}

/** A time-out answered as the HTTP server itself would, then the connection closed. */
function timedOut(socket: Socket, answered: boolean): void {
  if (!answered && socket.writable) {
    const body = JSON.stringify(fail(408, 'The request took too long to arrive.'));
    socket.end(
      `HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  } else {
    socket.destroy();
  }
}

/** The reply a connection's request in progress will get, if any. */
const IN_FLIGHT = Symbol('varnel.inFlight');
type TrackedSocket = Socket & { [IN_FLIGHT]?: FastifyReply };

/**
 * A body being read: it holds its place at its gate until it ends, and (but for an upload's)
 * its time limit, as a link of the list of deadlines.
 */
class HeldBody {
  private held = true;
  /** Neighbours in the list of deadlines, while it is on it. */
  prev: HeldBody | null = null;
  next: HeldBody | null = null;
  listed = false;

  constructor(
    private readonly gate: Gate,
    private readonly address: string,
    private readonly deadlines: Deadlines | null,
    readonly deadline: number,
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
  ) {
    deadlines?.add(this);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.gate.leave(this.address);
    this.deadlines?.remove(this);
  }
}

/**
 * The bodies under a time limit, oldest first. Every one has the same limit, so this is their
 * order of deadlines too, and one timer set for the first serves them all: a timer per request
 * costs more than the rest of its bookkeeping. The timer is left set when its body ends early;
 * it then finds the next one and is set again for it.
 */
class Deadlines {
  private first: HeldBody | null = null;
  private last: HeldBody | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly expire: (held: HeldBody) => void) {}

  add(held: HeldBody): void {
    held.listed = true;
    held.prev = this.last;
    if (this.last) this.last.next = held;
    else this.first = held;
    this.last = held;
    if (this.timer === null) this.arm(held.deadline);
  }

  remove(held: HeldBody): void {
    if (!held.listed) return;
    held.listed = false;
    if (held.prev) held.prev.next = held.next;
    else this.first = held.next;
    if (held.next) held.next.prev = held.prev;
    else this.last = held.prev;
    held.prev = held.next = null;
  }

  private arm(deadline: number): void {
    const timer = setTimeout(this.due, Math.max(1, Math.ceil(deadline - performance.now())));
    // The sockets of the bodies keep the process alive; a timer left for none must not.
    timer.unref();
    this.timer = timer;
  }

  private readonly due = (): void => {
    this.timer = null;
    const now = performance.now();
    while (this.first && this.first.deadline <= now) {
      const held = this.first;
      this.remove(held);
      this.expire(held);
    }
    if (this.first) this.arm(this.first.deadline);
  };
}

/** The reply is done with: its connection has no request in progress, and its body no place. */
function settle(socket: TrackedSocket, reply: FastifyReply, held: HeldBody | null): void {
  if (socket[IN_FLIGHT] === reply) socket[IN_FLIGHT] = undefined;
  held?.release();
}

function bodyTimedOut({ request, reply }: HeldBody): void {
  if (!request.raw.complete) timedOut(request.raw.socket, reply.raw.headersSent);
}

/**
 * The HTTP server's own bounds: the time to send headers, none on a whole request (bodies have
 * their own), the connections at once and the idle time-out.
 */
export function limitServer(server: Server, { limits, timeouts }: ServerConfig): void {
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = 0;
  server.maxConnections = limits.maxConnections;
  server.setTimeout(timeouts.idleMs);
}

/** Bodies of an address cut off this many times lately are refused before they are read. */
const REFUSE_EARLY_AFTER = 10;

/**
 * Bounds on what clients can hold: a cap on request bodies being read at once (uploads apart
 * from the rest), a time limit on every body but an upload's, the idle time-out on the
 * connection, and no lingering connection after a body is refused half-read.
 */
export function guard(app: FastifyInstance, config: ServerConfig, cuts: CutBodies) {
  const { limits, timeouts } = config;
  const bodies = new Gate(limits.maxBodies, limits.maxBodiesPerAddress);
  const uploads = new Gate(limits.maxUploads, limits.maxUploadsPerAddress);
  const deadlines = new Deadlines(bodyTimedOut);

  const server = app.server;
  limitServer(server, config);
  server.on('timeout', (socket: Socket) => {
    const reply = (socket as TrackedSocket)[IN_FLIGHT];
    timedOut(socket, !reply || reply.raw.headersSent);
  });

  // Per request: no WeakMap entry, no `once` wrappers and no named closures, each a measurable
  // part of a small request's cost.
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket as TrackedSocket;
    socket[IN_FLIGHT] = reply;
    if (!hasBody(request) || request.raw.complete) {
      reply.raw.on('close', () => settle(socket, reply, null));
      return done();
    }
    const upload = request.routeOptions.config.upload === true;
    const gate = upload ? uploads : bodies;
    const address = request.ip;
    // Refused at once, and cut: nothing of the body is read.
    if (cuts.count(address) >= REFUSE_EARLY_AFTER || !gate.enter(address)) {
      reply.raw.on('close', () => settle(socket, reply, null));
      request.closeAfterReply = true;
      reply.code(503).send(fail(503, TEXTS.busy));
      return;
    }
    // Uploads of a long video may take a long time; they are cut only when they stall.
    const held = upload
      ? new HeldBody(gate, address, null, Infinity, request, reply)
      : new HeldBody(gate, address, deadlines, performance.now() + timeouts.bodyMs, request, reply);
    // One listener on the response for all this hook needs: a streamed reply adds many more.
    reply.raw.on('close', () => settle(socket, reply, held));
    request.raw.on('end', () => held.release());
    // A request queued behind another on its connection has no response of its own yet: only
    // the request closes when the connection is lost.
    request.raw.on('close', () => held.release());
    done();
  });

  // A refusal sent before the body is in is read to its end and dropped, so that a client
  // still sending reads the reply rather than a reset; only a body past its limit is cut.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete && hasBody(request)) {
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > bodyLimit(request)) {
        request.closeAfterReply = true;
      }
      if (!request.closeAfterReply) drain(request);
    }
    closeIfRefused(request, reply, cuts);
    done(null, payload);
  });

  /**
   * Reads the rest of the body and drops it, up to the route's limit; past it the connection is
   * cut. Started before the reply goes out, so that Node does not drop the rest itself, which it
   * would do unseen and without a bound.
   */
  function drain(request: FastifyRequest): void {
    const limit = bodyLimit(request);
    let dropped = 0;
    const count = (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped <= limit) return;
      stop();
      cuts.note(request.ip);
      request.raw.socket.destroy();
    };
    const stop = () => {
      request.raw.off('data', count);
      request.raw.off('end', stop);
    };
    request.raw.unpipe();
    request.raw.on('data', count);
    request.raw.once('end', stop);
    request.raw.resume();
  }

  return {
    /** Bodies and uploads being read now; for tests. */
    held: () => ({ bodies: bodies.held, uploads: uploads.held }),
  };
}
