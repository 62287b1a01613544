/*
 * Checks how whatever a failed call throws is reduced to one of a closed set of failures, and how
 * results and failures compare and print. Errors are built by hand, so no request is sent. The
 * last group covers the separate path that takes the server's own words from a 429 answer and
 * gives null for other failures.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpRequestConfig } from '@/core/services/http_client';
import { DecodeError } from '@/lib/record';
import { ApiResponse } from './api_response';
import { FormatException, SocketException } from './io_exceptions';
import { NetworkExceptions, tooManyTriesMessage } from './network_exceptions';

/**
 * Builds the client's error for an answer with the given status. With undefined the response is
 * left out but the code stays ERR_BAD_RESPONSE, so the mapping still takes its response branch,
 * finds no numeric status and ends in defaultError.
 */
function refused(status: number | undefined): HttpError {
  const config: HttpRequestConfig = { method: 'GET', baseURL: '', url: '/x' };
  const response =
    status === undefined ? undefined : { status, statusText: '', headers: {}, config, data: '' };
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, response);
}

describe('NetworkExceptions.getDioExceptions', () => {
  // The rows follow the order of the mapping's checks: an answer or a response code first, then
  // the word SocketException in the message, then the class of the thrown object. In the
  // look-alike row the null message makes the text search itself throw, and the mapping's own
  // catch turns that into defaultError.
  it.each<[string, unknown, string]>([
    ['status 400', refused(400), 'unAuthorized'],
    ['status 500', refused(500), 'serverError'],
    ...[401, 403, 404, 429, 431, 502, 503].map((s): [string, unknown, string] => [
      `status ${s}`,
      refused(s),
      'defaultError',
    ]),
    ['a refused status without its answer', refused(undefined), 'defaultError'],
    [
      'a client failure naming a socket failure',
      new HttpError('SocketException: Network Error', 'ERR_NETWORK'),
      'noInternetConnection',
    ],
    ['a time-out', new HttpError('timeout of 60000ms exceeded', 'ECONNABORTED'), 'defaultError'],
    ['a cancellation', new HttpError('canceled', 'ERR_CANCELED'), 'defaultError'],
    [
      'the socket exception of the HTTP layer',
      new SocketException('SocketException: connect ECONNREFUSED'),
      'noInternetConnection',
    ],
    [
      'the format exception of the HTTP layer',
      new FormatException('Unable to process the data'),
      'defaultError',
    ],
    ['a record that did not fit', new DecodeError('ShopModel', 'id', 'missing or null'), 'defaultError'],
    ['a type error', new TypeError("Cannot read properties of null (reading 'data')"), 'defaultError'],
    ['a thrown text', 'boom', 'defaultError'],
    ['null', null, 'defaultError'],
    ['a look-alike whose message is not text', { isAxiosError: true, message: null }, 'defaultError'],
  ])('maps %s', (_what, error, variant) => {
    expect(NetworkExceptions.getDioExceptions(error).$type).toBe(variant);
  });

  it('maps a format failure inside the mapping itself to formatError', () => {
    const tricky = new HttpError('x');
    // The mapping reads response inside its try block, so a throwing getter raises the
    // FormatException there. The same exception handed in as the error gives defaultError instead,
    // as the table above shows.
    Object.defineProperty(tricky, 'response', {
      get: () => {
        throw new FormatException('bad');
      },
    });
    expect(NetworkExceptions.getDioExceptions(tricky).$type).toBe('formatError');
  });
});

describe('call results', () => {
  it('maps statuses: only 400 and 500 have their own failure', () => {
    // There is no branch for success, so even 200 falls through to defaultError.
    expect([400, 500, 401, 200].map((s) => NetworkExceptions.handleResponse(s).$type)).toEqual([
      'unAuthorized',
      'serverError',
      'defaultError',
      'defaultError',
    ]);
  });

  it('compares failures by variant and shows their text form', () => {
    expect(NetworkExceptions.serverError().equals(NetworkExceptions.serverError())).toBe(true);
    expect(NetworkExceptions.serverError().equals(NetworkExceptions.defaultError())).toBe(false);
    expect(NetworkExceptions.noInternetConnection().toString()).toBe(
      'NetworkExceptions.noInternetConnection()',
    );
  });

  it('compares successes deeply and in order', () => {
    // The second argument is the type label that toString prints between the angle brackets.
    const a = ApiResponse.success([1, 2], 'List<int>');
    expect(a.equals(ApiResponse.success([1, 2], 'List<int>'))).toBe(true);
    expect(a.hashCode()).toBe(ApiResponse.success([1, 2], 'List<int>').hashCode());
    expect(a.equals(ApiResponse.success([2, 1], 'List<int>'))).toBe(false);
    expect(a.toString()).toBe('ApiResponse<List<int>>.success(data: [1, 2])');
    expect(ApiResponse.failure(NetworkExceptions.serverError(), 'bool').toString()).toBe(
      'ApiResponse<bool>.failure(error: NetworkExceptions.serverError())',
    );
  });
});

describe('tooManyTriesMessage', () => {
  // A plain object will do, since the check looks only at the isAxiosError mark. The data is
  // passed as raw text because tooManyTriesMessage parses it itself and gives null for anything
  // but a string.
  const answered = (status: number, data: unknown) => ({
    isAxiosError: true,
    message: 'x',
    response: { status, data },
  });
  // The status is checked before the body, so a 400 with a good message still gives null. Text
  // that is not JSON makes the parser throw, which also ends in null.
  it.each([
    [
      'a 429 with a message',
      answered(429, '{"message":"Too many wrong passwords."}'),
      'Too many wrong passwords.',
    ],
    ['a 429 with a blank message', answered(429, '{"message":"  "}'), null],
    ['a 429 without JSON', answered(429, '<h1>Too Many Requests</h1>'), null],
    ['a 429 whose message is no text', answered(429, '{"message":5}'), null],
    ['another status', answered(400, '{"message":"Bad"}'), null],
    ['no answer', { isAxiosError: true, message: 'Network Error' }, null],
    ['a plain error', new Error('x'), null],
  ])('%s', (_what, error, message) => {
    expect(tooManyTriesMessage(error)).toBe(message);
  });
});
