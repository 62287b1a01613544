import type { ApiResponse } from './api_response';
import type { NetworkExceptions } from './network_exceptions';

/** How one controller's own state union spells loading, loaded and failed. */
export interface LoadStates<T, S> {
  readonly loading: () => S;
  readonly loaded: (data: T) => S;
  readonly failed: (exceptions: NetworkExceptions) => S;
}

/** The common fetch: emit loading, await the one repository call, then emit loaded or failed. */
export async function loadInto<T, S>(
  emit: (state: S) => void,
  states: LoadStates<T, NoInfer<S>>,
  call: () => Promise<ApiResponse<T>>,
): Promise<void> {
  emit(states.loading());
  const response = await call();
  emit(response.when<S>({ success: states.loaded, failure: states.failed }));
}
