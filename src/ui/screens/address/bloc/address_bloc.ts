/*
 * Turns address book events into states and hands the choice of an address on to the
 * current-address helpers. A fetch ends in a loaded list or a failure, and a deletion that
 * succeeds is followed by a fresh fetch. Selecting an address emits no state here; its outcome
 * goes through the store and the navigator or effects. The bloc starts in loading and sends no
 * request until an event asks for one.
 */
import type { Effects } from '@/core/effects/effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import type { ApiResponse } from '@/core/network/api_response';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';
import {
  chooseAfterFranchiseWarning,
  chooseAndGoHome,
  chooseAndReturn,
  keepsFranchise,
  readCurrentAddress,
  type AddressStore,
} from '@/core/services/current_address';

export const AddressEvent = defineUnion('AddressEvent', {
  fetchSavedAddress: {},
  deleteAddress: { address: f.record(AddressModel) },
  selectAddress: { address: f.record(AddressModel), shouldReturn: f.flag() },
  emitLoad: {},
});
export type AddressEvent = UnionOf<typeof AddressEvent>;

export const AddressState = defineUnion('AddressState', {
  loading: {},
  loaded: { data: f.list(AddressModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type AddressState = UnionOf<typeof AddressState>;

export type AddressRepository = Pick<ApplicationRepository, 'fetchSavedAddress' | 'deleteSavedAddress'>;

/** The address book: the saved addresses and the choice of the delivery address. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  constructor(
    private readonly effects: Effects,
    private readonly store: AddressStore,
    private readonly repository: AddressRepository,
  ) {
    super(AddressState.loading());
  }

  protected async onEvent(event: AddressEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchSavedAddress':
        this.emitList(await this.repository.fetchSavedAddress());
        return;
      case 'deleteAddress': {
        const deleted = await this.repository.deleteSavedAddress(event.address.id);
        if (deleted.$type === 'failure') {
          // A failed deletion replaces the list on show with the failure, and no new fetch is
          // started.
          this.emit(AddressState.failed({ exceptions: deleted.error }));
          return;
        }
        // The old list stays on show until the new one arrives; this handler does not wait for it.
        void this.repository.fetchSavedAddress().then((list) => this.emitList(list));
        return;
      }
      case 'emitLoad':
        // Only changes the state; the repository is not asked until a fetchSavedAddress event
        // arrives.
        this.emit(AddressState.loading());
        return;
      case 'selectAddress':
        await this.select(event.address, event.shouldReturn);
        return;
      default:
        // All four event kinds return above, so a new kind added without a case of its own is
        // meant to surface here.
        assertNever(event);
    }
  }

  private emitList(response: ApiResponse<readonly AddressModel[]>): void {
    this.emit(
      response.when<AddressState>({
        success: (data) => AddressState.loaded({ data: [...data] }),
        failure: (exceptions) => AddressState.failed({ exceptions }),
      }),
    );
  }

  private async select(address: AddressModel, shouldReturn: boolean): Promise<void> {
    const current = readCurrentAddress(this.store);
    // Tested before the franchise, so on this path an address of another franchise is chosen
    // without the warning step below.
    if (shouldReturn) {
      chooseAndReturn(this.store, this.effects.navigator, address);
      return;
    }
    if (keepsFranchise(current, address.franchiseId)) {
      chooseAndGoHome(this.store, this.effects.navigator, address);
      return;
    }
    await chooseAfterFranchiseWarning(this.effects, this.store, address);
  }
}
