/*
 * Loads a franchise's services and publishes the outcome as a loading, loaded or failed state. An
 * event leads to a repository call run through loadInto, which receives the emit function and a
 * constructor for each state. The repository type is narrowed to the one method used, so a test
 * can pass a plain object.
 */
import { ServiceModel } from '@/core/models/service_model/service_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ServiceEvent = defineUnion('ServiceEvent', {
  fetchServices: { franchiseId: f.int() },
});
export type ServiceEvent = UnionOf<typeof ServiceEvent>;

export const ServiceState = defineUnion('ServiceState', {
  loading: {},
  loaded: { data: f.list(ServiceModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ServiceState = UnionOf<typeof ServiceState>;

export type ServiceRepository = Pick<ApplicationRepository, 'fetchServices'>;

/** The home services that the franchise takes requests for. */
export class ServiceBloc extends Bloc<ServiceEvent, ServiceState> {
  constructor(private readonly repository: ServiceRepository) {
    // Starting in loading means that a page drawn before its first event already shows the loading
    // view.
    super(ServiceState.loading());
  }

  protected async onEvent(event: ServiceEvent): Promise<void> {
    // fetchServices is the only event.
    await loadInto(
      (s: ServiceState) => this.emit(s),
      {
        loading: () => ServiceState.loading(),
        loaded: (data) => ServiceState.loaded({ data }),
        failed: (exceptions) => ServiceState.failed({ exceptions }),
      },
      () => this.repository.fetchServices(event.franchiseId),
    );
  }
}
