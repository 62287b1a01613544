import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const ReferalCheckEvent = defineUnion('ReferalCheckEvent', {
  checkValidity: { referalCode: f.text() },
  reset: {},
});
export type ReferalCheckEvent = UnionOf<typeof ReferalCheckEvent>;

export const ReferalCheckState = defineUnion('ReferalCheckState', {
  initial: {},
  loaded: {},
  failed: {},
});
export type ReferalCheckState = UnionOf<typeof ReferalCheckState>;

export type ReferalCheckRepository = Pick<ApplicationRepository, 'checkReferralValidity'>;

/** Whether the typed referral id is valid: `loaded` when the server says so, `failed` otherwise. */
export class ReferalCheckBloc extends Bloc<ReferalCheckEvent, ReferalCheckState> {
  /** `fieldText` reads the referral field now; without it every answer is kept. */
  constructor(
    private readonly repository: ReferalCheckRepository,
    private readonly fieldText?: () => string,
  ) {
    super(ReferalCheckState.initial());
  }

  protected async onEvent(event: ReferalCheckEvent): Promise<void> {
    switch (event.$type) {
      case 'checkValidity': {
        const response = await this.repository.checkReferralValidity(event.referalCode);
        // The id was edited while the check ran: its mark would belong to another id.
        if (this.fieldText && this.fieldText() !== event.referalCode) return;
        const valid = response.when({ success: (data) => data, failure: () => false });
        this.emit(valid ? ReferalCheckState.loaded() : ReferalCheckState.failed());
        return;
      }
      case 'reset':
        this.emit(ReferalCheckState.initial());
        return;
      default:
        assertNever(event);
    }
  }
}
