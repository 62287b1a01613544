/*
 * Decides what happens to a point picked on the map. Each event first passes a service-area check,
 * which yields the franchise id that the resulting address carries; then the point is either saved
 * through the repository or used as it is. Storing the address and navigating are left to the
 * shared current-address helpers. The state is loading while this runs and returns to loaded when
 * the customer stays on the picker, so a new branch that stays must emit loaded too.
 */
import type { Effects } from '@/core/effects/effects';
import { AddressModel } from '@/core/models/address_model/address_model';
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

/**
 * Shared by both events, so the service check can read the coordinates before it knows which event
 * it has.
 */
const addressFields = {
  locality: f.text(),
  house: f.text(),
  nickName: f.text(),
  pincode: f.text(),
  lat: f.real(),
  lng: f.real(),
};

export const AddressMapEvent = defineUnion('AddressMapEvent', {
  saveAddress: addressFields,
  useAddress: { ...addressFields, shouldReturn: f.flag() },
});
export type AddressMapEvent = UnionOf<typeof AddressMapEvent>;

export const AddressMapState = defineUnion('AddressMapState', {
  loading: {},
  loaded: {},
});
export type AddressMapState = UnionOf<typeof AddressMapState>;

/**
 * Narrowed to the two calls used here, so a stand-alone object with just these can serve as the
 * repository.
 */
export type AddressMapRepository = Pick<ApplicationRepository, 'checkServiceAvailability' | 'addAddress'>;

/** The address id of a point used without saving it. */
export const UNSAVED_ADDRESS_ID = -1;

/** The postcode as the address's pin: 0 for an empty text or one that is not a whole number. */
export function pinFromPostcode(postcode: string): number {
  const t = postcode.trim();
  // Only digits with an optional sign pass, so "12.5" and "56 0001" give 0, as does the empty
  // text.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // A long run of digits passes the pattern but may lose precision as a number: twenty nines
  // become 1e20, which is not a safe integer, so the result is 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The map picker's controller: the service-area check, then saving or using the point. */
export class AddressMapBloc extends Bloc<AddressMapEvent, AddressMapState> {
  constructor(
    private readonly effects: Effects,
    private readonly store: AddressStore,
    private readonly repository: AddressMapRepository,
  ) {
    // Starts as loaded, so the panel's buttons show before any check has run.
    super(AddressMapState.loaded());
  }

  protected async onEvent(event: AddressMapEvent): Promise<void> {
    this.emit(AddressMapState.loading());
    const check = await this.repository.checkServiceAvailability(event.lat, event.lng);
    // The picker was left meanwhile: nothing is saved, stored or opened for it.
    if (this.isClosed) return;
    if (check.$type === 'failure') {
      this.fail('Something Went Wrong');
      return;
    }
    const franchiseId = check.data;
    // A successful response can still mean no service: -1 stands in the place of a franchise id
    // and must be caught before it reaches an address.
    if (franchiseId === -1) {
      this.fail('Service Not Available.');
      return;
    }
    switch (event.$type) {
      case 'saveAddress':
        return this.save(event, franchiseId);
      case 'useAddress':
        return this.use(event, franchiseId);
      default:
        assertNever(event);
    }
  }

  private fail(text: string): void {
    this.effects.messenger.showSnackBar({ text, tone: 'failure' });
    this.emit(AddressMapState.loaded());
  }

  /**
   * Success emits no further state: the panel stays on loading while the navigator goes home. The
   * repository gets the postcode as text, the stored address its numeric pin.
   */
  private async save(event: AddressMapEvent & { $type: 'saveAddress' }, franchiseId: number): Promise<void> {
    const { locality, house, nickName, pincode, lat, lng } = event;
    const added = await this.repository.addAddress(locality, house, nickName, pincode, lat, lng, franchiseId);
    if (this.isClosed) return;
    if (added.$type === 'failure') {
      this.effects.messenger.showSnackBar({
        text: 'Service Available but could not save address. Try again later.',
        tone: 'partial',
      });
      this.emit(AddressMapState.loaded());
      return;
    }
    chooseAndGoHome(this.store, this.effects.navigator, this.address(event, added.data, franchiseId));
  }

  private async use(event: AddressMapEvent & { $type: 'useAddress' }, franchiseId: number): Promise<void> {
    const address = this.address(event, UNSAVED_ADDRESS_ID, franchiseId);
    if (!event.shouldReturn) {
      chooseAndGoHome(this.store, this.effects.navigator, address);
      return;
    }
    // Reached only when the caller wants the address back. Having no current address counts as
    // keeping the franchise, so a first choice returns without a warning.
    if (keepsFranchise(readCurrentAddress(this.store), franchiseId)) {
      // The same outcome as a selection in the address book that was opened to return one.
      chooseAndReturn(this.store, this.effects.navigator, address);
      return;
    }
    // False means the customer refused, and the panel must be made usable again. On acceptance the
    // helper has already emptied the cart, stored the address and gone home.
    if (!(await chooseAfterFranchiseWarning(this.effects, this.store, address))) {
      this.emit(AddressMapState.loaded());
    }
  }

  private address(
    event: { locality: string; house: string; nickName: string; pincode: string; lat: number; lng: number },
    id: number,
    franchiseId: number,
  ): AddressModel {
    return AddressModel.create({
      id,
      house: event.house,
      locality: event.locality,
      pin: pinFromPostcode(event.pincode),
      lat: event.lat,
      lng: event.lng,
      nickName: event.nickName,
      franchiseId,
    });
  }
}
