import type { NetworkExceptions } from '@/core/network/network_exceptions';

/** The text that stands for a failed call, shared by every failure view. */
export function failureText(exceptions: NetworkExceptions): string {
  return exceptions.when({
    noInternetConnection: () => 'Unstable Internet Connection',
    serverError: () => 'Server Down. Please come back later',
    unAuthorized: () => 'Something Went Wrong',
    defaultError: () => 'Something Went Wrong',
    formatError: () => 'Something Went Wrong',
  });
}
