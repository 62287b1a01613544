/*
 * Loads the referral details and publishes them as loading, loaded or failed. A fetch event starts
 * the request, and loadInto turns its progress into states through the three constructors it is
 * given. The same event serves the first load and a retry.
 */
import { ReferralModel } from '@/core/models/referral_model/referral_model';
import { loadInto } from '@/core/network/load_states';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const ReferralEvent = defineUnion('ReferralEvent', {
  fetchReferralData: {},
});
export type ReferralEvent = UnionOf<typeof ReferralEvent>;

export const ReferralState = defineUnion('ReferralState', {
  loading: {},
  loaded: { data: f.record(ReferralModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ReferralState = UnionOf<typeof ReferralState>;

/**
 * Narrowed to the one call in use, so a test can pass a plain object with a single function.
 */
export type ReferralRepository = Pick<ApplicationRepository, 'fetchReferralDetails'>;

/** The customer's referral code, its conditions and what it has earned. */
export class ReferralBloc extends Bloc<ReferralEvent, ReferralState> {
  constructor(private readonly repository: ReferralRepository) {
    // Starts in loading although no request has been made; someone still has to add the first
    // event.
    super(ReferralState.loading());
  }

  protected async onEvent(_event: ReferralEvent): Promise<void> {
    // fetchReferralData is the only event.
    await loadInto(
      (s: ReferralState) => this.emit(s),
      {
        loading: () => ReferralState.loading(),
        loaded: (data) => ReferralState.loaded({ data }),
        failed: (exceptions) => ReferralState.failed({ exceptions }),
      },
      () => this.repository.fetchReferralDetails(),
    );
  }
}
