import { defineUnion, type UnionOf } from '@/lib/record';

/** The closed set of call failures. */
export const NetworkExceptions = defineUnion('NetworkExceptions', {
  noInternetConnection: {},
  serverError: {},
  unAuthorized: {},
  defaultError: {},
  formatError: {},
});
export type NetworkExceptions = UnionOf<typeof NetworkExceptions>;
