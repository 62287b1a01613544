import type { Messenger } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import type { NavigatorHandle } from '@/lib/navigation';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ServiceRequestEvent = defineUnion('ServiceRequestEvent', {
  started: {
    franchiseId: f.int(),
    service: f.int(),
    jobTitle: f.text(),
    jobDescription: f.text(),
    preferableDate: f.text(),
    time: f.text(),
  },
});
export type ServiceRequestEvent = UnionOf<typeof ServiceRequestEvent>;

export const ServiceRequestState = defineUnion('ServiceRequestState', {
  idle: {},
  loading: {},
});
export type ServiceRequestState = UnionOf<typeof ServiceRequestState>;

export type ServiceRequestRepository = Pick<ApplicationRepository, 'requestService'>;

export interface ServiceRequestEffects {
  readonly messenger: Messenger;
  /** The navigator of the request page's own route, which an accepted request pops. */
  readonly navigator: Pick<NavigatorHandle, 'pop'>;
}

/** Sends one service request; the page's texts stay with the page whatever the outcome. */
export class ServiceRequestBloc extends Bloc<ServiceRequestEvent, ServiceRequestState> {
  constructor(
    private readonly effects: ServiceRequestEffects,
    private readonly repository: ServiceRequestRepository,
  ) {
    super(ServiceRequestState.idle());
  }

  protected async onEvent(event: ServiceRequestEvent): Promise<void> {
    // started is the only event.
    this.emit(ServiceRequestState.loading());
    const response = await this.repository.requestService(
      event.franchiseId,
      event.service,
      event.jobTitle,
      event.jobDescription,
      event.preferableDate,
      event.time,
    );
    const messenger = this.effects.messenger;
    if (response.$type === 'failure') {
      messenger.showSnackBar({ text: 'Something went wrong', tone: 'failure' });
      this.emit(ServiceRequestState.idle());
      return;
    }
    if (response.data) {
      this.effects.navigator.pop();
      // Said as the form closes, and also when the customer left it while the request was on its way.
      messenger.showSnackBar({
        text: 'Service request has been registered',
        tone: 'success',
        outlivesScreen: true,
      });
      return;
    }
    messenger.showSnackBar({ text: 'Service request was not accepted', tone: 'failure' });
    this.emit(ServiceRequestState.idle());
  }
}
