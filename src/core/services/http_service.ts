import { HeldRequests } from '@/core/network/held_requests';
import { FormatException, SocketException } from '@/core/network/io_exceptions';
import { settings } from '@/core/settings/settings';
import { JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from '@/lib/json';
import { nextTask, runWhenIdle } from '@/lib/platform/scheduling';
import { DecodeError } from '@/lib/record';
import {
  bodyText,
  holdSecrets,
  maskJsonText,
  maskSecrets,
  maskUrl,
  secretValuesOf,
  setSecretToken,
} from './log';
import {
  HttpError,
  isAxiosError,
  requestUri,
  sendRequest,
  type HttpRequestConfig,
  type HttpResponse,
} from './http_client';
import { serializeQuery, type QueryParams } from './query_encoding';

export { serializeQuery, type QueryParams, type QueryScalar, type QueryValue } from './query_encoding';
export { isAxiosError } from './http_client';

/** A POST body: JSON values (reals marked with `real()`), records and lists of them. */
export type RequestBody = Readonly<Record<string, unknown>>;

export interface HttpServiceOptions {
  readonly baseURL?: string;
  /** Connect time-out, and receive time-out: the longest wait for the next byte of the answer. */
  readonly timeoutMs?: number;
  /** Makes each call's request; the browser's XMLHttpRequest by default. */
  readonly createRequest?: () => XMLHttpRequest;
}

const DEFAULT_TIMEOUT_MS = 60000;

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function decodeAnswer<T>(response: HttpResponse, decode: (text: string) => T): T | string {
  const text = response.data;
  // Only JSON answers are decoded; anything else stays text, which no reader accepts.
  if (text === '' || !isJsonMediaType(response.headers['content-type'])) return text;
  return decode(text);
}

// The codes of a request that never got an answer: no network, refused, name or host not found.
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

function isSocketFailure(error: unknown): error is HttpError {
  return isAxiosError(error) && error.response === undefined && SOCKET_CODES.has(error.code ?? '');
}

/** Socket and format failures become plain exceptions; everything else passes unchanged. */
function convertFailure(error: unknown): unknown {
  if (isSocketFailure(error)) return new SocketException(`SocketException: ${String(error)}`);
  if (error instanceof JsonSyntaxError || error instanceof DecodeError || error instanceof FormatException) {
    return new FormatException('Unable to process the data');
  }
  return error;
}

/** A call's query as sent: after sign-in it carries "token" (in place, or last). */
function withToken(parameters: QueryParams | undefined, token: string | null): QueryParams | undefined {
  return token === null ? parameters : { ...parameters, token };
}

/** What a GET sends, told apart: its address with the query, and the token in its header. */
function aheadKey(path: string, params: QueryParams | undefined, token: string | null): string {
  return `${path}?${params === undefined ? '' : serializeQuery(params)} ${token ?? ''}`;
}

/** Past this size an answer is printed, parsed and read in separate tasks, so the page keeps answering taps. */
const LARGE_ANSWER_CHARS = 64 * 1024;

function printBody(text: string): void {
  for (const line of maskJsonText(text).split(/\r?\n/)) console.log(line);
}

/** A call as the operations build it; the base URL and the token are added when it is sent. */
type Call = Pick<HttpRequestConfig, 'method' | 'url' | 'params' | 'data' | 'headers'>;

/** The answer's block of console lines: its address, then its body. */
function printAnswer(response: HttpResponse): void {
  // Masked now, while this call's own secrets are known; only the printing may wait.
  const lines = [maskUrl(requestUri(response.config)), ...maskJsonText(response.data).split(/\r?\n/), ''];
  const print = (): void => {
    for (const line of lines) console.log(line);
  };
  if (response.data.length > LARGE_ANSWER_CHARS) runWhenIdle(print);
  else print();
}

/** The failure's block of console lines: its address, its text and the answer it carries. */
function printFailure(error: unknown): void {
  if (isAxiosError(error)) {
    if (error.config) console.log(maskUrl(requestUri(error.config)));
    console.log(maskSecrets(String(error)));
    if (error.response) printBody(error.response.data);
  } else {
    console.log(maskSecrets(String(error)));
  }
  console.log('');
}

/** The app's only channel to the marketplace API. */
export class HttpService {
  private authorization: string | null = null;
  /** GETs sent ahead of need, by what they send: address with its query, and token. */
  private readonly ahead = new HeldRequests<JsonValue>();
  private readonly timeoutMs: number;
  private readonly createRequest: (() => XMLHttpRequest) | undefined;
  readonly baseURL: string;

  constructor(options: HttpServiceOptions = {}) {
    this.baseURL = options.baseURL ?? settings.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.createRequest = options.createRequest;
  }

  /** One call through the client, its answer or failure printed. */
  private async request(config: HttpRequestConfig): Promise<HttpResponse> {
    try {
      const response = await sendRequest(config, this.createRequest);
      printAnswer(response);
      return response;
    } catch (error) {
      printFailure(error);
      throw error;
    }
  }

  private get token(): string | null {
    return this.authorization;
  }

  /** Sends the token as the bare "Authorization" header (no scheme word) on every later call. */
  addAuthorization(token: string): string {
    this.authorization = token;
    setSecretToken(token);
    return token;
  }

  /** Sends no token from now on: the customer signed out, in this tab or another (a call already started keeps the one it read). */
  removeAuthorization(): void {
    this.authorization = null;
    setSecretToken(null);
  }

  /** GET of base URL + path; after sign-in the query carries "token" (in place, or last). */
  getRequest(path: string, { parameters }: { parameters?: QueryParams } = {}): Promise<JsonValue> {
    const token = this.token;
    const params = withToken(parameters, token);
    return this.ahead.take(aheadKey(path, params, token)) ?? this.get(path, params, token, parseJson);
  }

  /**
   * Sends now the GET that `getRequest(path, { parameters })` will send once `token` is the one in use (none:
   * before sign-in), so that its answer is on the way before the screen that wants it is drawn. The first
   * identical call takes it over, answer or failure, instead of sending it again; one nobody takes is
   * dropped a while after it arrived.
   */
  sendAhead(
    path: string,
    { parameters, token }: { parameters?: QueryParams; token: string | null },
  ): Promise<JsonValue> {
    const params = withToken(parameters, token);
    const answer = this.get(path, params, token, parseJson);
    this.ahead.hold(aheadKey(path, params, token), answer);
    return answer;
  }

  /** `getRequest` whose JSON answer `decode` reads from its text (a large one straight into its records). */
  getDecoded<T>(
    path: string,
    parameters: QueryParams | undefined,
    decode: (text: string) => T,
  ): Promise<T | string> {
    const token = this.token;
    return this.get(path, withToken(parameters, token), token, decode);
  }

  private get<T>(
    path: string,
    params: QueryParams | undefined,
    token: string | null,
    decode: (text: string) => T,
  ): Promise<T | string> {
    return this.send({ method: 'GET', url: path, params }, secretValuesOf(params), token, decode);
  }

  /** POST of base URL + path with a JSON body; the query always holds "token", bare before sign-in. */
  // Async, so a body that cannot be written as JSON rejects like any other failure instead of throwing.
  async postRequest(path: string, body: RequestBody): Promise<JsonValue> {
    const token = this.token;
    const sent = token === null ? body : { ...body, token };
    const secrets = secretValuesOf(sent);
    const release = holdSecrets(secrets);
    console.log(bodyText(sent));
    release();
    return this.send(
      {
        method: 'POST',
        url: path,
        params: { token },
        data: stringifyJson(sent),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      secrets,
      token,
      parseJson,
    );
  }

  /**
   * `secrets`: the call's passwords, codes and tokens, masked by value in every line while it runs.
   * `token`: the one in use when the call started; a later sign-in does not change this call.
   */
  private async send<T>(
    call: Call,
    secrets: readonly string[],
    token: string | null,
    decode: (text: string) => T,
  ): Promise<T | string> {
    const headers = token === null ? call.headers : { ...call.headers, Authorization: token };
    const config: HttpRequestConfig = { ...call, baseURL: this.baseURL, headers };
    let idle: ReturnType<typeof setTimeout> | undefined;
    const release = holdSecrets(secrets);
    try {
      // One limit of `timeoutMs` for the connect and for every pause between bytes of the answer,
      // restarted by each byte received (and each byte sent, since sending has no limit): a large
      // answer that keeps arriving on a slow link is never cut off, one that stops is.
      const aborter = new AbortController();
      let timedOut = false;
      const restart = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          timedOut = true;
          aborter.abort();
        }, this.timeoutMs);
      };
      restart();
      try {
        const response = await this.request({
          ...config,
          signal: aborter.signal,
          onDownloadProgress: restart,
          // Only where there is a body: an upload listener would make a plain cross-origin GET preflighted.
          ...(config.data === undefined ? {} : { onUploadProgress: restart }),
        });
        const large = response.data.length > LARGE_ANSWER_CHARS;
        if (large) await nextTask();
        const decoded = decodeAnswer(response, decode);
        if (large) await nextTask();
        return decoded;
      } catch (error) {
        if (!timedOut) throw error;
        // Told apart from a cancellation in the logs, as the client's own time-out failure.
        throw new HttpError(`timeout of ${this.timeoutMs}ms exceeded`, 'ECONNABORTED', config);
      }
    } catch (error) {
      throw convertFailure(error);
    } finally {
      clearTimeout(idle);
      // Kept a moment longer: the caller may print the failure's trace as soon as it gets it.
      setTimeout(release, 0);
    }
  }
}
