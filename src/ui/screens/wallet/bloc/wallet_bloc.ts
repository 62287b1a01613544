/*
 * Turns a wallet fetch into a loading, loaded or failed state for the widgets that listen. The
 * bloc starts in loading, and an event makes it hand loadInto an emitter, a builder for each state
 * and the repository call. The repository type is narrowed to one method, so a test can pass a
 * plain object.
 */
import { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const WalletEvent = defineUnion('WalletEvent', {
  fetchWalletData: {},
});
export type WalletEvent = UnionOf<typeof WalletEvent>;

export const WalletState = defineUnion('WalletState', {
  loading: {},
  loaded: { data: f.record(WalletModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type WalletState = UnionOf<typeof WalletState>;

export type WalletRepository = Pick<ApplicationRepository, 'fetchWalletDetails'>;

/** The wallet's balance and its scratch-card rewards. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(private readonly repository: WalletRepository) {
    super(WalletState.loading());
  }

  /**
   * The event is never inspected, so a further kind added to WalletEvent would also start a fetch
   * until a branch is written here.
   */
  protected async onEvent(_event: WalletEvent): Promise<void> {
    // fetchWalletData is the only event.
    await loadInto(
      (s: WalletState) => this.emit(s),
      {
        loading: () => WalletState.loading(),
        loaded: (data) => WalletState.loaded({ data }),
        failed: (exceptions) => WalletState.failed({ exceptions }),
      },
      () => this.repository.fetchWalletDetails(),
    );
  }
}
