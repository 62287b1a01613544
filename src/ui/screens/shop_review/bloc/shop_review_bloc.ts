/*
 * Loads the reviews of one shop and sends the customer's own new or changed review. Each event
 * first puts the state to loading, then calls the repository, and the answer becomes a loaded or
 * failed state. A successful add or edit leads to a fresh fetch, so loaded data comes from a fetch
 * and is never patched locally.
 */
import { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import type { ApiResponse } from '@/core/network/api_response';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const ShopReviewEvent = defineUnion('ShopReviewEvent', {
  fetchData: {},
  addReview: { rating: f.real(), review: f.text() },
  editReview: { reviewId: f.int(), rating: f.real(), review: f.text() },
});
export type ShopReviewEvent = UnionOf<typeof ShopReviewEvent>;

export const ShopReviewState = defineUnion('ShopReviewState', {
  loading: {},
  loaded: { data: f.record(ShopReviewModel) },
  failed: { exception: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ShopReviewState = UnionOf<typeof ShopReviewState>;

/**
 * Narrowed to the three calls used here, so a test can pass a small fake.
 */
export type ShopReviewRepository = Pick<
  ApplicationRepository,
  'fetchShopReviews' | 'addShopReviews' | 'editShopReviews'
>;

/** The reviews of one shop and the customer's own rating of it. */
export class ShopReviewBloc extends Bloc<ShopReviewEvent, ShopReviewState> {
  constructor(
    private readonly repository: ShopReviewRepository,
    readonly shopId: number,
  ) {
    // The starting state only; no request goes out until a fetchData event is added.
    super(ShopReviewState.loading());
  }

  protected async onEvent(event: ShopReviewEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchData':
        this.emit(ShopReviewState.loading());
        // Awaited, unlike the reload after a change, so this event ends only when its result is
        // emitted.
        await this.reload();
        return;
      case 'addReview':
        this.emit(ShopReviewState.loading());
        // A new review is filed under the shop id; an edit below names the review id instead.
        this.afterChange(await this.repository.addShopReviews(event.rating, event.review, this.shopId));
        return;
      case 'editReview':
        this.emit(ShopReviewState.loading());
        this.afterChange(await this.repository.editShopReviews(event.rating, event.review, event.reviewId));
        return;
      default:
        // Fails to compile if an event kind is added without a case.
        assertNever(event);
    }
  }

  private async reload(): Promise<void> {
    const response = await this.repository.fetchShopReviews(this.shopId);
    this.emit(
      response.when<ShopReviewState>({
        success: (data) => ShopReviewState.loaded({ data }),
        // A failure replaces the state whole, so the reviews loaded before are no longer in it.
        failure: (exception) => ShopReviewState.failed({ exception }),
      }),
    );
  }

  /**
   * The server's flag is not looked at: a refused review simply is not in the reloaded list.
   * The reload runs outside this event; the loading view blocks further input meanwhile.
   */
  private afterChange(response: ApiResponse<boolean>): void {
    // A page already left asks for nothing more.
    if (this.isClosed) return;
    response.when({
      success: () => void this.reload(),
      failure: (exception) => this.emit(ShopReviewState.failed({ exception })),
    });
  }
}
