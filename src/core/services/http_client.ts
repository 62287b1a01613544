import { parseResponseHeaders } from '@/lib/platform/response_headers';
import { serializeQuery, type QueryParams } from './query_encoding';

/** One call to the API: base URL + path + query, with a text body when there is one. */
export interface HttpRequestConfig {
  readonly method: 'GET' | 'POST';
  readonly baseURL: string;
  /** The path after the base URL. */
  readonly url: string;
  readonly params?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  readonly data?: string;
  readonly signal?: AbortSignal;
  /** Each piece of the answer received. */
  readonly onDownloadProgress?: () => void;
  /** Each piece of the body sent. Only given with a body: an upload listener makes a cross-origin call preflighted. */
  readonly onUploadProgress?: () => void;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** The answer's text, whatever its content type. */
  readonly data: string;
  /** By lower-cased name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: HttpRequestConfig;
}

/**
 * The client's failure: no answer, a refused status (with its answer), a time-out or a cancellation.
 * Its `isAxiosError` mark, its codes and its name are the ones the failure readers and the console
 * lines have always used, from when the client was a library.
 */
export class HttpError extends Error {
  readonly isAxiosError = true;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'AxiosError';
  }

  /** The failure of a call whose signal was aborted. */
  static canceled(config: HttpRequestConfig): HttpError {
    const error = new HttpError('canceled', 'ERR_CANCELED', config);
    error.name = 'CanceledError';
    return error;
  }
}

/** Tells the client's failure by its mark, so that a look-alike built by a test or a fake counts too. */
export function isAxiosError(error: unknown): error is HttpError {
  return (
    error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The full address: base URL and path joined by one "/", then the query when it has any text. */
export function requestUri(config: HttpRequestConfig): string {
  const path =
    config.url === ''
      ? config.baseURL
      : `${config.baseURL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = config.params === undefined ? '' : serializeQuery(config.params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

// What the server has always been told the app takes.
const ACCEPT = 'application/json, text/plain, */*';

const refusedCode = (status: number): string | undefined =>
  status >= 400 && status <= 499
    ? 'ERR_BAD_REQUEST'
    : status >= 500 && status <= 599
      ? 'ERR_BAD_RESPONSE'
      : undefined;

/**
 * Sends one call over XMLHttpRequest. Resolves with the answer of a status from 200 to 299 and rejects
 * with an `HttpError` otherwise; settles exactly once, whatever the request reports or throws.
 */
export function sendRequest(
  config: HttpRequestConfig,
  createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const { signal } = config;
    let xhr: XMLHttpRequest | null = null;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    const fail = (error: unknown): void => {
      if (settle()) reject(error);
    };
    function onAbort(): void {
      fail(HttpError.canceled(config));
      xhr?.abort();
    }
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    try {
      const request = (xhr = createRequest());
      request.open(config.method, requestUri(config), true);
      request.setRequestHeader('Accept', ACCEPT);
      for (const [name, value] of Object.entries(config.headers ?? {})) request.setRequestHeader(name, value);
      const { onDownloadProgress, onUploadProgress } = config;
      if (onDownloadProgress) request.onprogress = () => onDownloadProgress();
      if (onUploadProgress) request.upload.onprogress = () => onUploadProgress();
      request.onload = () => {
        if (request.status === 0) return;
        const response: HttpResponse = {
          status: request.status,
          statusText: request.statusText,
          data: request.responseText,
          headers: parseResponseHeaders(request.getAllResponseHeaders()),
          config,
        };
        if (response.status >= 200 && response.status <= 299) {
          if (settle()) resolve(response);
        } else {
          fail(
            new HttpError(
              `Request failed with status code ${response.status}`,
              refusedCode(response.status),
              config,
              response,
            ),
          );
        }
      };
      request.onerror = () => fail(new HttpError('Network Error', 'ERR_NETWORK', config));
      request.ontimeout = () => fail(new HttpError('timeout exceeded', 'ECONNABORTED', config));
      // An abort the app did not ask for (the page going away), and a request that ended without any of
      // the events above: it fails rather than stays pending.
      request.onabort = () => fail(new HttpError('Request aborted', 'ECONNABORTED', config));
      request.onloadend = () => fail(new HttpError('Request aborted', 'ECONNABORTED', config));
      request.send(config.data ?? null);
    } catch (error) {
      // A header the browser refuses, a transport that cannot start: the call fails with what was thrown.
      fail(error);
      try {
        xhr?.abort();
      } catch {
        // nothing more can be done with a request that failed to start
      }
    }
  });
}
