/*
 * Turns a request for a franchise's page into a run of states: an event carries the franchise id,
 * loadInto runs the repository call, and its outcome is emitted as loaded or failed. The events
 * and states are tagged unions, which a view can take apart with when.
 */
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const CustomEvent = defineUnion('CustomEvent', {
  fetchData: { franchiseId: f.int() },
});
/**
 * The type shares its name with the constant above, so one import gives both the constructors and
 * the union type.
 */
export type CustomEvent = UnionOf<typeof CustomEvent>;

export const CustomState = defineUnion('CustomState', {
  loading: {},
  loaded: { data: f.record(CustomPageModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type CustomState = UnionOf<typeof CustomState>;

/**
 * Narrowed to the one method used, so a test can pass a plain object with a single mock.
 */
export type CustomRepository = Pick<ApplicationRepository, 'fetchCustomPageData'>;

/** Category id that asks for the shops of every category. */
export const ALL_CATEGORIES = -1;

/** The franchise's page of banners, message and all its shops. */
export class CustomBloc extends Bloc<CustomEvent, CustomState> {
  constructor(private readonly repository: CustomRepository) {
    // The bloc is in its loading state before any event arrives, so a page that never asks keeps
    // showing that view.
    super(CustomState.loading());
  }

  protected async onEvent(event: CustomEvent): Promise<void> {
    // fetchData is the only event.
    await loadInto(
      (s: CustomState) => this.emit(s),
      {
        // These three functions wrap each stage of the load in this bloc's own states, which lets
        // loadInto work without knowing CustomState. The request is handed over as a function as
        // well, so loadInto is what starts it.
        loading: () => CustomState.loading(),
        loaded: (data) => CustomState.loaded({ data }),
        failed: (exceptions) => CustomState.failed({ exceptions }),
      },
      () => this.repository.fetchCustomPageData(event.franchiseId, ALL_CATEGORIES),
    );
  }
}
