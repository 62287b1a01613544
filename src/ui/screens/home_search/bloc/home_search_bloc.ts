/*
 * Turns search and reset events into the states a screen can draw: loading, a loaded result or a
 * failure. A search emits loading, awaits the repository and maps the answer to one of the other
 * two. A reset goes straight to an empty loaded result, which is also the starting state, so
 * "nothing searched yet" and "nothing found" look the same to a listener.
 */
import { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const HomeSearchEvent = defineUnion('HomeSearchEvent', {
  search: { searchQuery: f.text(), franchiseId: f.int() },
  reset: {},
});
export type HomeSearchEvent = UnionOf<typeof HomeSearchEvent>;

export const HomeSearchState = defineUnion('HomeSearchState', {
  loading: {},
  loaded: { data: f.record(HomeSearchModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type HomeSearchState = UnionOf<typeof HomeSearchState>;

/**
 * Narrowed to the one method used, so a test can pass a small object.
 */
export type HomeSearchRepository = Pick<ApplicationRepository, 'searchItems'>;

function emptyResult(): HomeSearchState {
  return HomeSearchState.loaded({ data: HomeSearchModel.create({ items: [], shops: [] }) });
}

/** Items and shops of a franchise matching the typed text; one search per event, in order. */
export class HomeSearchBloc extends Bloc<HomeSearchEvent, HomeSearchState> {
  constructor(private readonly repository: HomeSearchRepository) {
    super(emptyResult());
  }

  protected async onEvent(event: HomeSearchEvent): Promise<void> {
    switch (event.$type) {
      case 'search': {
        // Emitted before the await, so the previous result is gone while the request runs.
        this.emit(HomeSearchState.loading());
        const response = await this.repository.searchItems(event.searchQuery, event.franchiseId);
        this.emit(
          response.when<HomeSearchState>({
            success: (data) => HomeSearchState.loaded({ data }),
            failure: (exceptions) => HomeSearchState.failed({ exceptions }),
          }),
        );
        return;
      }
      case 'reset':
        this.emit(emptyResult());
        return;
      default:
        assertNever(event);
    }
  }
}
