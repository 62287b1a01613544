import type { Messenger } from '@/core/effects/effects';
import { HomePageModel } from '@/core/models/home_page_model/home_page_model';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { LocalStorage } from '@/core/services/local_storage';
import { Bloc } from '@/lib/bloc';
import { real } from '@/lib/json';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const HomeEvent = defineUnion('HomeEvent', {
  fetchData: { franchiseId: f.int() },
  logout: {},
});
export type HomeEvent = UnionOf<typeof HomeEvent>;

export const HomeState = defineUnion('HomeState', {
  loading: {},
  loaded: { data: f.record(HomePageModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type HomeState = UnionOf<typeof HomeState>;

export type HomeRepository = Pick<ApplicationRepository, 'fetchHomePageData' | 'logout' | 'clearToken'>;
export type HomeStore = Pick<LocalStorage, 'set' | 'remove'>;

/** What a logout the server agreed to removes from the store; the cart and every other key stay. */
export const LOGOUT_KEYS = ['type', 'vehicle', 'currentAddress', 'token'] as const;

/** The franchise's home page, the minimum order amount it sets, and the server side of logging out. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly effects: { readonly messenger: Messenger },
    private readonly store: HomeStore,
    private readonly repository: HomeRepository,
    /** The device's push token; none while push messaging is off. */
    private readonly pushToken: () => Promise<string | null>,
  ) {
    super(HomeState.loading());
  }

  protected async onEvent(event: HomeEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchData':
        await this.fetchData(event.franchiseId);
        return;
      case 'logout':
        await this.logout();
        return;
      default:
        assertNever(event);
    }
  }

  private async fetchData(franchiseId: number): Promise<void> {
    this.emit(HomeState.loading());
    const response = await this.repository.fetchHomePageData(franchiseId);
    response.when({
      success: (data) => {
        // The checkout gate reads it; a whole amount must still be stored as a real.
        this.store.set('minOrderCost', real(data.minOrderCost ?? 0));
        this.emit(HomeState.loaded({ data }));
      },
      failure: (exceptions) => this.emit(HomeState.failed({ exceptions })),
    });
  }

  private async logout(): Promise<void> {
    // The customer is signed out on this device whatever the server answers: the stored token goes
    // now, so the next start lands as a guest.
    void this.store.remove('token');
    // Passed on as it comes, none included.
    const token = await this.pushToken();
    // The logout call reads the sign-in token as it starts, so it still says whose session ends;
    // every call after it goes without.
    const answer = this.repository.logout(token);
    this.repository.clearToken();
    const response = await answer;
    const messenger = this.effects.messenger;
    if (response.$type === 'failure') {
      messenger.showSnackBar({ text: 'Something went Wrong', tone: 'failure' });
      return;
    }
    if (!response.data) {
      messenger.showSnackBar({ text: 'Could not log out', tone: 'failure' });
      return;
    }
    messenger.showSnackBar({ text: 'Logged out', tone: 'success' });
    for (const key of LOGOUT_KEYS) await this.store.remove(key);
  }
}
