/*
 * Loads the customer's notifications and turns the outcome into states for a screen to draw. An
 * event leads to onEvent, which hands loadInto the repository call and one builder per state, and
 * the results go out through emit. The constructor fetches nothing, so a fetchData event must be
 * added first.
 */
import { NotificationModel } from '@/core/models/notification_model/notification_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const NotificationEvent = defineUnion('NotificationEvent', {
  fetchData: {},
});
/**
 * Shares its name with the constant above: the constant makes events, the type describes them.
 */
export type NotificationEvent = UnionOf<typeof NotificationEvent>;

export const NotificationState = defineUnion('NotificationState', {
  loading: {},
  loaded: { data: f.list(NotificationModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type NotificationState = UnionOf<typeof NotificationState>;

/**
 * Narrowed to one method, so a test can pass a small object.
 */
export type NotificationRepository = Pick<ApplicationRepository, 'fetchNotifications'>;

/** The messages the server keeps for the customer. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly repository: NotificationRepository) {
    // Starting as loading gives a screen something to draw before the first event.
    super(NotificationState.loading());
  }

  protected async onEvent(_event: NotificationEvent): Promise<void> {
    // fetchData is the only event.
    await loadInto(
      (s: NotificationState) => this.emit(s),
      {
        loading: () => NotificationState.loading(),
        loaded: (data) => NotificationState.loaded({ data }),
        failed: (exceptions) => NotificationState.failed({ exceptions }),
      },
      () => this.repository.fetchNotifications(),
    );
  }
}
