import type { ApiResponse } from './api_response';
import type { NetworkExceptions } from './network_exceptions';

/** The constructors of a screen's loading / loaded / failed state union. */
export interface FetchStates<S, T> {
  loading(): S;
  loaded(fields: { data: T }): S;
  failed(fields: { exceptions: NetworkExceptions }): S;
}

/** One fetch of a screen: `loading()`, the call, then `loaded` with its data or `failed` with its failure. */
export async function fetchInto<S, T>(
  emit: (state: S) => void,
  states: FetchStates<S, T>,
  call: () => Promise<ApiResponse<T>>,
): Promise<void> {
  emit(states.loading());
  const response = await call();
  emit(
    response.when<S>({
      success: (data) => states.loaded({ data }),
      failure: (exceptions) => states.failed({ exceptions }),
    }),
  );
}
