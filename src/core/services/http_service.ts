import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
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
import { serializeQuery, type QueryParams } from './query_encoding';

export { serializeQuery, type QueryParams, type QueryScalar, type QueryValue } from './query_encoding';

/** A POST body: JSON values (reals marked with `real()`), records and lists of them. */
export type RequestBody = Readonly<Record<string, unknown>>;

export interface HttpServiceOptions {
  readonly baseURL?: string;
  /** Connect time-out, and receive time-out: the longest wait for the next byte of the answer. */
  readonly timeoutMs?: number;
  /** Loads the HTTP client's code; the lazy chunk by default. */
  readonly loadClient?: () => Promise<{ readonly default: AxiosStatic }>;
}

const DEFAULT_TIMEOUT_MS = 60000;

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function decodeAnswer<T>(response: AxiosResponse<unknown>, decode: (text: string) => T): T | string {
  const text = typeof response.data === 'string' ? response.data : '';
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

/** The client's own failure object (read by shape, so the client can load after the first screen). */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isSocketFailure(error: unknown): error is AxiosError {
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

/** Past this size an answer is printed, parsed and read in separate tasks, so the page keeps answering taps. */
const LARGE_ANSWER_CHARS = 64 * 1024;

function printBody(text: string): void {
  for (const line of maskJsonText(text).split(/\r?\n/)) console.log(line);
}

interface Client {
  readonly client: AxiosInstance;
  readonly AxiosError: AxiosStatic['AxiosError'];
}

/** The app's only channel to the marketplace API. */
export class HttpService {
  private clientPromise: Promise<Client> | null = null;
  private authorization: string | null = null;
  private readonly timeoutMs: number;
  private readonly loadClient: () => Promise<{ readonly default: AxiosStatic }>;
  readonly baseURL: string;

  constructor(options: HttpServiceOptions = {}) {
    this.baseURL = options.baseURL ?? settings.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.loadClient = options.loadClient ?? (() => import('axios'));
  }

  // The HTTP client is loaded with the first call, so it stays out of the first screen's script.
  private client(): Promise<Client> {
    const loading = (this.clientPromise ??= this.loadClient().then(({ default: axios }) => {
      const client = axios.create({
        baseURL: this.baseURL,
        // No overall limit: the wait for each next byte is bounded in `send`.
        timeout: 0,
        responseType: 'text',
        // Answers are decoded here, with integers and reals kept apart.
        transformResponse: [(data: unknown) => data],
        transformRequest: [(data: unknown) => data],
        paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
        validateStatus: (status) => status >= 200 && status <= 299,
      });
      client.interceptors.response.use(
        (response) => {
          const body = typeof response.data === 'string' ? response.data : '';
          // Masked now, while this call's own secrets are known; only the printing may wait.
          const lines = [maskUrl(client.getUri(response.config)), ...maskJsonText(body).split(/\r?\n/), ''];
          const print = (): void => {
            for (const line of lines) console.log(line);
          };
          if (body.length > LARGE_ANSWER_CHARS) runWhenIdle(print);
          else print();
          return response;
        },
        (error: unknown) => {
          if (isAxiosError(error)) {
            if (error.config) console.log(maskUrl(client.getUri(error.config)));
            console.log(maskSecrets(String(error)));
            if (error.response) printBody(typeof error.response.data === 'string' ? error.response.data : '');
          } else {
            console.log(maskSecrets(String(error)));
          }
          console.log('');
          return Promise.reject(error);
        },
      );
      return { client, AxiosError: axios.AxiosError };
    }));
    // A chunk that failed to load (a dropped network) is fetched again by the next call.
    loading.catch(() => {
      if (this.clientPromise === loading) this.clientPromise = null;
    });
    return loading;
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
    return this.getDecoded(path, parameters, parseJson);
  }

  /** `getRequest` whose JSON answer `decode` reads from its text (a large one straight into its records). */
  getDecoded<T>(
    path: string,
    parameters: QueryParams | undefined,
    decode: (text: string) => T,
  ): Promise<T | string> {
    const token = this.token;
    const params = token === null ? parameters : { ...parameters, token };
    return this.send({ method: 'GET', url: path, params }, secretValuesOf(params), decode);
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
      parseJson,
    );
  }

  /** `secrets`: the call's passwords, codes and tokens, masked by value in every line while it runs. */
  private async send<T>(
    config: AxiosRequestConfig,
    secrets: readonly string[],
    decode: (text: string) => T,
  ): Promise<T | string> {
    // The token is read when the call starts; a later sign-in does not change this call.
    const headers =
      this.authorization === null ? config.headers : { ...config.headers, Authorization: this.authorization };
    let idle: ReturnType<typeof setTimeout> | undefined;
    const release = holdSecrets(secrets);
    try {
      const { client, AxiosError } = await this.client();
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
        const response = await client.request<unknown>({
          ...config,
          headers,
          signal: aborter.signal,
          onDownloadProgress: restart,
          // Only where there is a body: an upload listener would make a plain cross-origin GET preflighted.
          ...(config.data === undefined ? {} : { onUploadProgress: restart }),
        });
        const large = typeof response.data === 'string' && response.data.length > LARGE_ANSWER_CHARS;
        if (large) await nextTask();
        const decoded = decodeAnswer(response, decode);
        if (large) await nextTask();
        return decoded;
      } catch (error) {
        if (!timedOut) throw error;
        // Told apart from a cancellation in the logs, as the client's own time-out failure.
        throw new AxiosError(`timeout of ${this.timeoutMs}ms exceeded`, 'ECONNABORTED', config as never);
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
