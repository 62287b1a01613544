/*
 * Serves an app's JSON API, place lookup, payment pages and media over HTTP, working from one
 * state object that the seed builds. An ordinary request goes through handle, which decodes the
 * path, reads the whole body under a size limit, picks a route and logs one line. The routing
 * functions do not write to the response: they return a Reply or throw a ClientError, and send
 * does the writing. In test mode, armed faults can replace, delay or alter an answer on its way,
 * and a second server shows the card check page. The state, the armed faults and the pending
 * delays are variables of startDemoServer, shared by the closures inside it.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { acceptPhoto, API_BASE, fail, MAX_PHOTO_BYTES, ok, ROUTES, sessionUser, UPLOAD_PATH } from './api';
import type { Reply } from './api';
import { autocomplete, placeById, reverseGeocode } from './geo';
import { badRequest, ClientError, Input, parseQuery, parseStrictJson, WholeBeyondRange } from './input';
import { mediaFile } from './media';
import type { ItemRequest, State, User } from './model';
import { photoFacts } from './photos';
import { checkPage, infoPage, PAYMENT_BASE, paymentPage } from './pages';
import { buildSeed } from './seed';
import { mistype, real, Real, writeJson } from './wire';
import type { Wire, WireObject } from './wire';

export interface DemoServerOptions {
  /**
   * 8787 by default; 0 lets the system choose a free port, which DemoServer.port then reports.
   */
  port?: number;
  host?: string;
  /** Turns on the /__test endpoints (faults, reset, version, last code sent). */
  testMode?: boolean;
  /** Where the request lines go; the console by default. */
  log?: (line: string) => void;
  /** How long a sign-in token is good for; 30 days by default. */
  sessionLifetimeMs?: number;
}

export interface DemoServer {
  url: string;
  /** In test mode: the second origin, whose card check page the payment road passes. */
  checkUrl?: string;
  /**
   * The port actually bound, read back after listening, so it is right even when 0 was asked for.
   */
  port: number;
  /**
   * Stops both servers, cutting connections that are still open and ending injected delays early.
   */
  close(): Promise<void>;
}

/**
 * The 413 message in handle states this limit as 1 MB in words, so the two have to change
 * together.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * The extra 256 KB leaves room for the multipart boundaries and fields around the photo. A photo
 * slightly over its own limit can therefore still pass this check and reach acceptPhoto.
 */
const MAX_UPLOAD_BYTES = MAX_PHOTO_BYTES + 256 * 1024;
/** Past this much an oversized body is no longer read to its end: the connection is dropped. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

type FaultKind = 'status' | 'delay' | 'malformed' | 'text' | 'mistyped';
/**
 * The type is gone at run time, so this list is what the fault endpoint checks a request against.
 * A new kind needs an entry here, one in FaultKind and a case in applyFault.
 */
const FAULT_KINDS: readonly FaultKind[] = ['status', 'delay', 'malformed', 'text', 'mistyped'];

interface Fault {
  /**
   * The full path, decoded and without its query; takeFault compares it for equality, not as a
   * prefix.
   */
  path: string;
  /**
   * Answers still to be affected; takeFault counts it down and drops the fault at 0.
   */
  remaining: number;
  kind: FaultKind;
  /**
   * Read for the "status" kind; the other kinds ignore it, just as delayMs matters to "delay" and
   * field to "mistyped".
   */
  status: number;
  delayMs: number;
  field: string | undefined;
}

/**
 * Raised by readBody and turned into a 413 by handle, which knows which of the two limits applied.
 */
class TooLarge extends Error {}
/** The client went away before its body arrived: there is no one to answer. */
class ClientGone extends Error {}

/** Longest delay a test may ask for. */
const MAX_FAULT_DELAY_MS = 120_000;

/** Sent with every answer (the app's own servers send the same). */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'self'",
  'permissions-policy': 'geolocation=(self)',
};

/**
 * A request's text as a log line may show it: backslashes, control and format characters (bidi
 * marks and overrides, zero-width ones), lone surrogates, unassigned and private code points and
 * every blank but the plain space escaped, so that a request can neither forge a line nor make one
 * read otherwise than it is.
 */
export function printable(text: string): string {
  return text.replace(/[\\\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Zs}]/gu, (c) => {
    // The plain space belongs to the Zs class in the pattern, so it is matched too and has to be
    // handed back unchanged.
    if (c === ' ') return c;
    if (c === '\\') return '\\\\';
    let out = '';
    for (let i = 0; i < c.length; i++) out += `\\u${c.charCodeAt(i).toString(16).padStart(4, '0')}`;
    return out;
  });
}

/** Why the HTTP parser refused a request: the status, its reason phrase and the answer's message. */
export function parserRefusal(code: string | undefined): readonly [number, string, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Request Header Fields Too Large', 'The request headers are too large.'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'Request Timeout', 'The request took too long to arrive.'];
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
    case 'HPE_INVALID_CONTENT_LENGTH':
    case 'HPE_INVALID_TRANSFER_ENCODING':
      return [
        400,
        'Bad Request',
        'The request gives its length more than once or in a way that cannot be read.',
      ];
    case 'HPE_INVALID_HEADER_TOKEN':
      return [400, 'Bad Request', 'A request header holds characters that headers may not hold.'];
    case undefined:
    default:
      return [400, 'Bad Request', 'The request could not be read.'];
  }
}

/**
 * Collects the body in memory, at most limit bytes of it. The promise settles once, so of the end,
 * error and close events the first to settle it wins and the later ones have no effect. Dropping a
 * connection past MAX_DRAIN_BYTES ends as ClientGone, so that client gets no 413 and the log shows
 * an aborted request.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    const chunks: Buffer[] = [];
    let size = 0;
    // The declared length only allows an early verdict. When it is missing, as with a chunked
    // body, or not a number, the bytes counted below decide.
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        // Frees what was collected so far, so draining a large body does not fill the memory.
        chunks.length = 0;
        // Read an oversized body to its end so that the client gets the 413, up to a point.
        if (size > MAX_DRAIN_BYTES) req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => (tooLarge ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))));
    // An aborted upload ends here quietly; a body read in full has already resolved.
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

function parseJsonBody(body: Buffer): Record<string, unknown> {
  if (body.length === 0) throw badRequest('A JSON body is required.');
  let value: unknown;
  try {
    value = parseStrictJson(body.toString('utf8'));
  } catch {
    throw badRequest('The body is not valid JSON.');
  }
  // Null, arrays and instances of Real and WholeBeyondRange all count as "object" for typeof, so
  // each has to be excluded by a test of its own before the cast below holds.
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    value instanceof Real ||
    value instanceof WholeBeyondRange
  )
    throw badRequest('The body must be a JSON object.');
  return value as Record<string, unknown>;
}

/**
 * Blank text becomes null and not '', so that the ?? chain in apiRoute moves on to the next place
 * a token may be. No scheme word is stripped: the whole trimmed value is the token.
 */
function bareToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function placesError(message: string): Reply {
  return {
    kind: 'json',
    status: 400,
    body: { status: 'INVALID_REQUEST', error_message: message, message, predictions: [] },
  };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const log = options.log ?? ((line: string) => console.log(line));
  // Used at start and again by the reset endpoint, so a configured session lifetime survives a
  // reset. The test against undefined lets a lifetime of 0 through.
  const seeded = (): State => {
    const fresh = buildSeed();
    if (options.sessionLifetimeMs !== undefined) fresh.sessionLifetimeMs = options.sessionLifetimeMs;
    return fresh;
  };
  // Reset replaces the whole object, so code has to read this variable at each request; a
  // reference kept from earlier would still point at the old state.
  let state: State = seeded();
  let faults: Fault[] = [];
  // Test mode: whether the payment road passes the card check on the second origin.
  let checkOn = false;
  // One wake-up function for each delay in progress, so that close can end them all at once.
  const sleepers = new Set<() => void>();

  const sleep = (ms: number, res: ServerResponse): Promise<void> =>
    new Promise((resolve) => {
      // May run more than once, from the timer, the response's close event or the server's
      // shutdown. Clearing a spent timer, deleting an absent entry and resolving again do nothing,
      // so repeats are harmless.
      const done = (): void => {
        clearTimeout(timer);
        sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      sleepers.add(done);
      // The response closes early only when the client goes away; then there is no one to wait for.
      res.once('close', done);
    });

  // Uses up one answer of the first fault armed for this path, so several faults on one path take
  // effect in the order they were armed. With a count of 2, the first call leaves 1 and keeps the
  // fault; the second leaves 0 and removes it from the list but still returns it to be applied.
  const takeFault = (path: string): Fault | undefined => {
    const fault = faults.find((f) => f.path === path && f.remaining > 0);
    if (fault) fault.remaining--;
    faults = faults.filter((f) => f.remaining > 0);
    return fault;
  };

  // Reached in test mode only. handle branches here before it looks for faults, so an armed fault
  // cannot block the endpoints that arm and reset faults.
  const testRoute = (
    method: string,
    path: string,
    query: Map<string, (string | null)[]>,
    body: Buffer,
  ): Reply => {
    if (path === '/__test/reset' && method === 'POST') {
      state = seeded();
      faults = [];
      checkOn = false;
      return ok(true, 'Back to the seed');
    }
    if (path === '/__test/payment_check' && method === 'POST') {
      checkOn = Input.fromBody(parseJsonBody(body)).bool('on');
      return ok(checkOn, checkOn ? 'Payments pass the card check' : 'Payments go straight to Pay and Fail');
    }
    if (path === '/__test/fault' && method === 'POST') {
      const input = Input.fromBody(parseJsonBody(body));
      const raw = input.filledText('path');
      const kind = input.text('kind') as FaultKind;
      // The cast above checks nothing at run time; this test is what makes kind a FaultKind.
      if (!FAULT_KINDS.includes(kind)) throw badRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
      const count = input.optInt('count') ?? 1;
      const status = input.optInt('status') ?? 500;
      // Below 200 is no final answer: a client would wait for one that never comes.
      if (status < 200 || status > 599) throw badRequest('"status" must be an HTTP status from 200 to 599.');
      // Paths with one of these prefixes are taken as they stand, and anything else is placed
      // under API_BASE: "orders" and "/orders" both become API_BASE followed by "/orders".
      const isOwnPath = /^\/(app|maps|geocode|media)\//.test(raw);
      // Out-of-range numbers are pulled into range, not refused: a count of 0 or -3 arms one
      // answer, and a delayMs of 500000 waits 120000. Left out, the delay is 65000 ms.
      faults.push({
        path: isOwnPath ? raw : `${API_BASE}${raw.startsWith('/') ? raw : `/${raw}`}`,
        remaining: Math.max(1, count),
        kind,
        status,
        delayMs: Math.min(MAX_FAULT_DELAY_MS, Math.max(0, input.optInt('delayMs') ?? 65000)),
        field: input.optText('field') ?? undefined,
      });
      return ok(true, 'Fault armed');
    }
    if (path === '/__test/unavailable' && method === 'POST') {
      // A variant that goes out of stock after the customer put it in the cart.
      const input = Input.fromBody(parseJsonBody(body));
      const ids = input.intList('varientIds');
      for (const id of ids) {
        // An id without a variant is skipped, yet the answer below repeats the full list that was
        // sent.
        const v = state.variants.get(id);
        if (v) v.available = false;
      }
      return ok(ids, 'Variants made unavailable');
    }
    if (path === '/__test/version' && method === 'POST') {
      const input = Input.fromBody(parseJsonBody(body));
      state.version = {
        currentVersion: input.text('currentVersion'),
        minimumVersion: input.text('minimumVersion'),
      };
      return ok({ ...state.version });
    }
    if (path === '/__test/last_otp' && method === 'GET') {
      const phone = Input.fromQuery(query).filledText('phone');
      const sent = state.otps.get(phone);
      if (!sent) throw new ClientError(404, 'No code was sent to this phone.');
      return ok({ phone, otp: sent.otp });
    }
    if (path === '/__test/photos' && method === 'GET') {
      const request = receivedRequest(Input.fromQuery(query).int('requestId'));
      return ok(
        request.photos.map((p) => ({
          name: p.name,
          size: p.size,
          contentType: p.contentType,
          ...photoFacts(p.bytes),
        })),
      );
    }
    if (path === '/__test/photo' && method === 'GET') {
      const input = Input.fromQuery(query);
      // An index outside the list, negative ones included, gives undefined and so the 404 below.
      const photo = receivedRequest(input.int('requestId')).photos[input.int('index')];
      if (!photo) throw new ClientError(404, 'No such photo.');
      // Never the type the uploader claimed: the bytes are anyone's.
      return {
        kind: 'raw',
        status: 200,
        contentType: 'application/octet-stream',
        body: Buffer.from(photo.bytes),
      };
    }
    return fail(404, 'Not found.');
  };

  // Throws instead of returning undefined, so callers can use the result directly; handle turns
  // the ClientError into the 404 answer. It may stand below testRoute, which calls it, because no
  // request is served until all these constants are set.
  const receivedRequest = (id: number): ItemRequest => {
    const request = state.itemRequests.find((r) => r.id === id);
    if (!request) throw new ClientError(404, 'No such item request.');
    return request;
  };

  const apiRoute = async (
    req: IncomingMessage,
    sub: string,
    query: Map<string, (string | null)[]>,
    body: Buffer,
  ): Promise<Reply> => {
    // Handled ahead of the route table because its body is multipart, which parseJsonBody would
    // refuse.
    if (sub === UPLOAD_PATH) {
      if (req.method !== 'POST') return fail(405, 'Use POST.');
      const type = req.headers['content-type'] ?? '';
      if (!/^multipart\/form-data/i.test(type)) return fail(400, 'Send the photo as multipart/form-data.');
      let form: FormData;
      try {
        // Borrows the platform's multipart parser by wrapping the bytes in a Request. Nothing is
        // sent: the address is there because the constructor wants one. The content type must be
        // passed on unchanged, since it carries the boundary that separates the parts.
        form = await new Request('http://upload/', {
          method: 'POST',
          headers: { 'content-type': type },
          body: new Uint8Array(body),
        }).formData();
      } catch {
        return fail(400, 'The upload could not be read.');
      }
      const requestId = form.get('requestId');
      const file = form.get('file');
      // A field of the wrong sort counts as missing: a file sent as requestId or plain text sent
      // as file arrives in acceptPhoto as null.
      return acceptPhoto(
        state,
        typeof requestId === 'string' ? requestId : null,
        file !== null && typeof file !== 'string'
          ? {
              name: file.name,
              size: file.size,
              contentType: file.type,
              bytes: new Uint8Array(await file.arrayBuffer()),
            }
          : null,
      );
    }
    // sub always begins with a slash here, so names inherited from Object.prototype, such as
    // "constructor", cannot be mistaken for routes.
    const route = ROUTES[sub];
    if (!route) return fail(404, 'Not found.');
    if (req.method !== route.method) return fail(405, `Use ${route.method}.`);
    // The route's declared method decides where input comes from: the JSON body for POST, the
    // query otherwise. A POST with an empty body is therefore refused even if its handler needs no
    // fields.
    const jsonBody = route.method === 'POST' ? parseJsonBody(body) : null;
    const input = jsonBody ? Input.fromBody(jsonBody) : Input.fromQuery(query);
    // The header wins over the body and the body over the query, where the first "token" counts. A
    // blank value falls through to the next place, but a wrong one does not: it is looked up and
    // finds no user.
    const token =
      bareToken(req.headers.authorization) ??
      bareToken(jsonBody?.token) ??
      bareToken(query.get('token')?.[0]);
    const user: User | null = sessionUser(state, token);
    if (route.auth === 'customer' && !user) return fail(400, 'Please sign in to continue.');
    // Only "customer" routes insist on a user; a route with any other value except "none" gets the
    // user when there is one and null otherwise. The token is passed on only when it led to a
    // user, so a handler never receives one that matched no session.
    return route.handle({
      state,
      input,
      user: route.auth === 'none' ? null : user,
      token: user ? token : null,
      log: (line) => log(printable(line)),
      client: req.socket.remoteAddress ?? '',
    });
  };

  const route = async (
    req: IncomingMessage,
    path: string,
    query: Map<string, (string | null)[]>,
    body: Buffer,
  ): Promise<Reply> => {
    const method = req.method ?? 'GET';
    // paymentPage may decline a path by returning nothing, in which case the checks below still
    // get their turn.
    if (path.startsWith(PAYMENT_BASE)) {
      const check =
        checkServer && checkOn ? { checkOrigin: checkServer.url, appOrigin: appOriginOf(req) } : null;
      const reply = paymentPage(state, method, path.slice(PAYMENT_BASE.length), query, check);
      if (reply) return reply;
    }
    if (path.startsWith(`${API_BASE}/`)) return apiRoute(req, path.slice(API_BASE.length), query, body);
    // From here on only GET is served, so HEAD is turned away too.
    if (method !== 'GET')
      return fail(path.startsWith('/maps/') || path.startsWith('/geocode/') ? 405 : 404, 'Not found.');
    const input = Input.fromQuery(query);
    if (path === '/maps/api/place/autocomplete/json') {
      const text = input.optText('input');
      // Only null is refused here; an empty string goes on to autocomplete, whereas the details
      // lookup below refuses an empty place_id as well.
      if (text === null) return placesError('"input" is required.');
      const found = autocomplete(text);
      return {
        kind: 'json',
        status: 200,
        body: {
          status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
          predictions: found.map((p) => ({ description: p.description, place_id: p.placeId })),
        },
      };
    }
    if (path === '/maps/api/place/details/json') {
      const placeId = input.optText('place_id');
      if (placeId === null || placeId === '') return placesError('"place_id" is required.');
      const place = placeById(placeId);
      // An unknown place is still a 200: the outcome is in the body's status, as with ZERO_RESULTS
      // above.
      if (!place) return { kind: 'json', status: 200, body: { status: 'NOT_FOUND' } };
      return {
        kind: 'json',
        status: 200,
        body: {
          status: 'OK',
          result: {
            place_id: place.placeId,
            formatted_address: place.description,
            geometry: { location: { lat: real(place.lat), lng: real(place.lng) } },
          },
        },
      };
    }
    if (path === '/geocode/reverse') {
      const lat = input.number('lat');
      const lng = input.number('lng');
      const placemarks: Wire[] = reverseGeocode(lat, lng).map((p) => ({ ...p }));
      return { kind: 'json', status: 200, body: { placemarks } };
    }
    // Has to come before the general media test, whose prefix these paths share. Page names are
    // lowercase letters and underscores, with an optional final slash; an unknown name gives a 404
    // without asking mediaFile.
    const info = /^\/media\/pages\/([a-z_]+)\/?$/.exec(path);
    if (info) return infoPage(info[1] as string) ?? fail(404, 'Not found.');
    if (path.startsWith('/media/')) return mediaFile(state, path) ?? fail(404, 'Not found.');
    return fail(404, 'Not found.');
  };

  // Does nothing once headers are out or the response is destroyed, for example when the client
  // left during an injected delay; handle still logs the status that was meant. writeHead adds to
  // the security headers set earlier with setHeader, so callers set those first.
  const send = (res: ServerResponse, reply: Reply): void => {
    if (res.headersSent || res.destroyed) return;
    switch (reply.kind) {
      case 'json':
        res.writeHead(reply.status, {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(writeJson(reply.body));
        break;
      case 'html':
        res.writeHead(reply.status, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(reply.html);
        break;
      case 'redirect':
        // A 303 makes the browser fetch the new location with GET, whatever method led here.
        // Redirect replies carry no status of their own, so handle repeats the number for its log
        // line.
        res.writeHead(303, { location: reply.location, 'cache-control': 'no-store' });
        res.end();
        break;
      case 'raw':
        res.writeHead(reply.status, {
          'content-type': reply.contentType,
          // Only pictures and tiles may be kept; an injected fault must not outlive its one answer.
          'cache-control': reply.cacheable ? 'public, max-age=3600' : 'no-store',
        });
        res.end(reply.body);
        break;
    }
  };

  // Takes the route as a function so that it can choose whether to run it. The "status",
  // "malformed" and "text" kinds never call it, so the request changes no state; "delay" and
  // "mistyped" run it in full.
  const applyFault = async (fault: Fault, res: ServerResponse, run: () => Promise<Reply>): Promise<Reply> => {
    switch (fault.kind) {
      case 'status':
        return fail(fault.status, 'Injected failure.');
      case 'delay':
        // The wait also ends when the client leaves or the server closes, and the route runs even
        // then, so its effects on the state still happen.
        await sleep(fault.delayMs, res);
        return run();
      case 'malformed':
        // JSON cut off in the middle under a 200, so a client meets the failure while parsing and
        // not by looking at the status.
        return {
          kind: 'raw',
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: '{"status": true, "message": "Success", "data": {',
        };
      case 'text':
        return {
          kind: 'raw',
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<html><body>Service temporarily unavailable</body></html>',
        };
      case 'mistyped': {
        const reply = await run();
        // Pages, redirects and raw bytes pass through unaltered, though the fault has been used up
        // all the same.
        if (reply.kind !== 'json') return reply;
        const body: WireObject = reply.body;
        // With a data field, only its value is altered and the status and message around it stay
        // intact. Bodies without one, such as the place answers, are altered as a whole.
        const hasData = Object.prototype.hasOwnProperty.call(body, 'data');
        const target: Wire = hasData ? (body.data ?? null) : body;
        const changed = mistype(target, fault.field);
        return { ...reply, body: hasData ? { ...body, data: changed } : (changed as WireObject) };
      }
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    // Set before anything can fail, so error answers carry them as well.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // Split from the query before decoding, so an encoded question mark in the path does not start
    // a query. For "/a?b=1", q is 2, the path "/a" and the query text "b=1". If decoding fails,
    // the raw path remains for the log line.
    let path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    let reply: Reply;
    try {
      try {
        // decodeURI leaves encoded separators such as %2F as they are, so decoding cannot add a
        // slash to the path.
        path = decodeURI(path);
      } catch {
        throw badRequest('The address is not properly encoded.');
      }
      const query = parseQuery(q < 0 ? '' : rawUrl.slice(q + 1));
      const isUpload = path === `${API_BASE}${UPLOAD_PATH}`;
      let body: Buffer;
      try {
        // The body is read before routing, so even a request that ends in a 404 is received first.
        body = await readBody(req, isUpload ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
      } catch (e) {
        if (e instanceof TooLarge)
          throw new ClientError(
            413,
            isUpload ? 'The photo is larger than 5 MB.' : 'The body is larger than 1 MB.',
          );
        throw e;
      }
      if (path.startsWith('/__test/')) {
        reply = testMode ? testRoute(req.method ?? 'GET', path, query, body) : fail(404, 'Not found.');
      } else {
        // Wrapped in a function so that nothing runs until the fault, if there is one, has been
        // chosen.
        const run = (): Promise<Reply> => route(req, path, query, body);
        const fault = takeFault(path);
        reply = fault ? await applyFault(fault, res, run) : await run();
      }
    } catch (e) {
      if (e instanceof ClientGone) {
        log(`${printable(req.method ?? '-')} ${printable(path)} aborted by the client`);
        return;
      }
      if (e instanceof ClientError) {
        reply = fail(e.status, e.message);
      } else {
        // Unexpected errors go to the console in full, while the client sees only a general
        // message.
        console.error(e);
        reply = fail(500, 'Something went wrong on the server.');
      }
    }
    send(res, reply);
    const status = reply.kind === 'redirect' ? 303 : reply.status;
    // The path is the client's text: escaped, it cannot forge a line or steer the terminal.
    log(
      `${printable(req.method ?? '-')} ${printable(path)} ${status} ${Math.round(performance.now() - started)}ms`,
    );
  };

  // The card check of the test mode's payment road, on a second origin (another loopback port).
  const checkServer = testMode ? await startCheckServer(host) : null;

  // Created after checkServer is set, because route reads it. handle answers errors from routing
  // itself; the catch here is for what is thrown later, while sending or logging.
  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(e);
      if (!res.headersSent) send(res, fail(500, 'Something went wrong on the server.'));
    });
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    // A client that went away, or ended its side mid-request, has no one to answer (its request is
    // logged where it was cut off).
    if (!socket.writable || err.code === 'ECONNRESET' || err.code === 'HPE_INVALID_EOF_STATE') {
      socket.destroy();
      return;
    }
    // The parser answers before any request exists: the same JSON, headers and line as any other answer.
    const [status, reason, message] = parserRefusal(err.code);
    // There is no ServerResponse at this point, so the answer is written to the socket as text.
    // The length must count bytes, not characters, or a message with non-ASCII letters would be
    // cut short.
    const body = writeJson({ status: false, message, data: null });
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\n${Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('')}\r\n${body}`,
    );
    log(`- - ${status} refused by the parser (${printable(err.code ?? 'unknown')})`);
  });
  // An "Expect" the server cannot meet (anything but 100-continue, which Node answers itself).
  server.on('checkExpectation', (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    send(res, fail(417, 'The server can meet no expectation but "100-continue".'));
    // The query is left out, as in handle's log line, since it can carry a session token. Unlike
    // there, the path is still percent-encoded.
    log(
      `${printable(req.method ?? '-')} ${printable((req.url ?? '/').split('?')[0]!)} 417 expectation refused`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects the start; once listening, the
    // handler is taken off again.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    ...(checkServer ? { checkUrl: checkServer.url } : {}),
    port,
    close: async () => {
      await checkServer?.close();
      await new Promise<void>((resolve, reject) => {
        // Without this, a delay of up to two minutes would keep its timer running after shutdown.
        // The set is copied because each wake-up deletes itself from it.
        for (const wake of [...sleepers]) wake();
        server.close((err) => (err ? reject(err) : resolve()));
        // Called after close, which stops new connections but waits for the open ones; cutting
        // those lets its callback run without waiting for idle or slow clients.
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Anchored at both ends, so "localhost:5173" passes and "localhost.test:80" does not.
 */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * The origin the app runs on, as the proxy in front of this server names it (X-Forwarded-Host), else
 * this server's own. Only a loopback host is taken: the check page sends the customer there.
 */
function appOriginOf(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host =
    (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim() ?? req.headers.host;
  return `http://${host !== undefined && LOOPBACK_HOST.test(host) ? host : '127.0.0.1'}`;
}

/** The second origin: one page, which the app's frames on loopback may show. */
async function startCheckServer(host: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const reply = checkPage(
      req.method ?? 'GET',
      q < 0 ? rawUrl : rawUrl.slice(0, q),
      parseQuery(q < 0 ? '' : rawUrl.slice(q + 1)),
    );
    // Also narrows the Reply union, so that status and html can be read below.
    if (reply.kind !== 'html') throw new Error('the check page answers with HTML');
    // The page is framed from another port, which is another origin, so 'self' would not do and
    // loopback is allowed on any port. The policy permits inline styles and no other resources: a
    // script or picture added to the page would not load until it is widened.
    res.writeHead(reply.status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors http://127.0.0.1:* http://localhost:*",
    });
    res.end(reply.html);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 asks the system for a free port, so the address can be read only after listening has
    // begun.
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
