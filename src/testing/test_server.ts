/**
 * A loopback HTTP server for tests: it records every request exactly as it arrived and answers
 * with whatever the test sets. Node only.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query text after "?", or null when the address has no "?". */
  readonly query: string | null;
  readonly body: string;
  readonly headers: IncomingHttpHeaders;
}

export interface Reply {
  readonly status?: number;
  /** Null sends no content-type header. */
  readonly contentType?: string | null;
  readonly body?: string;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /**
   * Sends the body in these pieces, `gapMs` apart; with `stallAfter`, stops after that many pieces
   * and never ends the answer.
   */
  readonly trickle?: {
    readonly pieces: readonly string[];
    readonly gapMs: number;
    readonly stallAfter?: number;
  };
}

export type Responder = (request: CapturedRequest) => Reply;

export interface TestServer {
  /** The origin, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  readonly requests: CapturedRequest[];
  respond: Responder;
  /** Makes requests as a page of this origin does (jsdom's XMLHttpRequest): the HTTP layer's transport in Node. */
  readonly createRequest: () => XMLHttpRequest;
  close(): Promise<void>;
}

export const jsonReply = (body: string, status = 200): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
});

export interface PageRequests {
  /** A request as a page of the origin makes it (jsdom's XMLHttpRequest): the HTTP layer's transport in Node. */
  readonly createRequest: () => XMLHttpRequest;
  close(): void;
}

/** Requests from a page of `origin`, which can call that origin without the cross-origin rules. */
export function pageRequests(origin: string): PageRequests {
  // Made on the first request only: a page takes a tenth of a second to set up.
  let page: JSDOM | null = null;
  return {
    createRequest: () => new (page ??= new JSDOM('', { url: `${origin}/` })).window.XMLHttpRequest(),
    close: () => page?.window.close(),
  };
}

export async function startTestServer(
  respond: Responder = () => jsonReply('{"data":null}'),
): Promise<TestServer> {
  const requests: CapturedRequest[] = [];
  const state = { respond };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const captured: CapturedRequest = {
        method: req.method ?? '',
        path: q < 0 ? raw : raw.slice(0, q),
        query: q < 0 ? null : raw.slice(q + 1),
        body: Buffer.concat(chunks).toString('utf8'),
        headers: req.headers,
      };
      requests.push(captured);
      const reply = state.respond(captured);
      const send = () => {
        if (res.destroyed) return;
        const headers: Record<string, string> = {};
        if (reply.contentType !== null) headers['content-type'] = reply.contentType ?? 'application/json';
        res.writeHead(reply.status ?? 200, headers);
        const trickle = reply.trickle;
        if (!trickle) {
          res.end(reply.body ?? '');
          return;
        }
        let sent = 0;
        const next = () => {
          if (res.destroyed) return;
          if (sent === trickle.stallAfter) return;
          const piece = trickle.pieces[sent++];
          if (piece === undefined) return void res.end();
          res.write(piece);
          setTimeout(next, trickle.gapMs).unref();
        };
        next();
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs).unref();
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const page = pageRequests(origin);
  return {
    origin,
    requests,
    createRequest: page.createRequest,
    get respond() {
      return state.respond;
    },
    set respond(r: Responder) {
      state.respond = r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        page.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One server for the calling test file, started before its first test and closed after its last.
 * Each test begins with no requests recorded and, when `respond` is given, with that responder.
 */
export function setUpTestServer(respond?: Responder): TestServer {
  let server: TestServer | undefined;
  const started = (): TestServer => {
    if (server === undefined) throw new Error('The test server starts before the first test');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(respond);
  });
  afterAll(() => started().close());
  beforeEach(() => {
    started().requests.length = 0;
    if (respond) started().respond = respond;
  });
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    get respond() {
      return started().respond;
    },
    set respond(r: Responder) {
      started().respond = r;
    },
    createRequest: () => started().createRequest(),
    close: () => started().close(),
  };
}

/** An address on loopback where nothing listens. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
