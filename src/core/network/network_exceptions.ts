import { isJsonObject, parseJson } from '@/lib/json';
import { defineUnion, type UnionOf } from '@/lib/record';
import { FormatException, SocketException } from './io_exceptions';

/** The HTTP client's own failure object, told by its mark. */
function isAxiosError(
  error: unknown,
): error is { isAxiosError: true; response?: { status?: unknown }; code?: string; message: string } {
  return (
    error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

const Failures = defineUnion('NetworkExceptions', {
  noInternetConnection: {},
  serverError: {},
  unAuthorized: {},
  defaultError: {},
  formatError: {},
});
export type NetworkExceptions = UnionOf<typeof Failures>;

/** The failure a refused HTTP status stands for: only 400 and 500 have their own. */
function handleResponse(statusCode: number): NetworkExceptions {
  switch (statusCode) {
    case 400:
      return Failures.unAuthorized();
    case 500:
      return Failures.serverError();
    default:
      return Failures.defaultError();
  }
}

/** Turns whatever a failed call threw into one failure value; never throws. */
function getDioExceptions(error: unknown): NetworkExceptions {
  try {
    if (isAxiosError(error)) {
      const isResponseKind =
        error.response !== undefined || error.code === 'ERR_BAD_REQUEST' || error.code === 'ERR_BAD_RESPONSE';
      if (isResponseKind) {
        const status = error.response?.status;
        return typeof status === 'number' ? handleResponse(status) : Failures.defaultError();
      }
      if (error.message.includes('SocketException')) return Failures.noInternetConnection();
      // Time-outs, cancellations and every other failure of the client.
      return Failures.defaultError();
    }
    if (error instanceof SocketException) return Failures.noInternetConnection();
    // Program faults, thrown non-errors and the format failure alike.
    return Failures.defaultError();
  } catch (e) {
    return e instanceof FormatException ? Failures.formatError() : Failures.defaultError();
  }
}

/**
 * The server's own words on a call it refused for too many tries (429): the answer's "message" text,
 * or null for any other failure or an answer without one.
 */
export function tooManyTriesMessage(error: unknown): string | null {
  if (!isAxiosError(error) || error.response?.status !== 429) return null;
  const body = (error.response as { data?: unknown }).data;
  if (typeof body !== 'string') return null;
  try {
    const answer = parseJson(body);
    const message = isJsonObject(answer) ? answer['message'] : null;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/** The closed set of call failures, with the mapping from thrown objects. */
export const NetworkExceptions = Object.assign(Failures, { getDioExceptions, handleResponse });
