/*
 * Holds the review list of one item as loading, loaded or failed, and sends the customer's new or
 * edited review. A fetch emits its result within its own event. A change goes through afterChange,
 * which on success starts a reload and lets the event end, so the list arrives later through the
 * same emitReviews.
 */
import { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import type { ApiResponse } from '@/core/network/api_response';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

/**
 * An edit carries two ids: reviewId names the review to change, itemId the list to load again
 * afterwards.
 */
export const ItemReviewEvent = defineUnion('ItemReviewEvent', {
  fetchAll: { itemId: f.int() },
  add: { rating: f.real(), review: f.text(), itemId: f.int() },
  edit: { reviewId: f.int(), rating: f.real(), review: f.text(), itemId: f.int() },
});
export type ItemReviewEvent = UnionOf<typeof ItemReviewEvent>;

export const ItemReviewState = defineUnion('ItemReviewState', {
  loading: {},
  loaded: { data: f.record(ShopReviewModel) },
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type ItemReviewState = UnionOf<typeof ItemReviewState>;

export type ItemReviewRepository = Pick<
  ApplicationRepository,
  'fetchItemReviews' | 'addItemReviews' | 'editItemReviews'
>;

/** The reviews of one item, and the customer's own review of it. */
export class ItemReviewBloc extends Bloc<ItemReviewEvent, ItemReviewState> {
  constructor(private readonly repository: ItemReviewRepository) {
    super(ItemReviewState.loading());
  }

  protected async onEvent(event: ItemReviewEvent): Promise<void> {
    switch (event.$type) {
      case 'fetchAll':
        this.emit(ItemReviewState.loading());
        this.emitReviews(await this.repository.fetchItemReviews(event.itemId));
        return;
      case 'add':
        // Replaces the loaded list at once. The state holds no reviews again until the reload
        // answers, and none if the change fails.
        this.emit(ItemReviewState.loading());
        this.afterChange(
          await this.repository.addItemReviews(event.rating, event.review, event.itemId),
          event.itemId,
        );
        return;
      case 'edit':
        this.emit(ItemReviewState.loading());
        // The item id is not part of the edit request; it is passed on only for the reload.
        this.afterChange(
          await this.repository.editItemReviews(event.rating, event.review, event.reviewId),
          event.itemId,
        );
        return;
      default:
        // Makes the compiler reject this switch when a new kind of event is added without a case.
        assertNever(event);
    }
  }

  /** The server's flag is not looked at: the reloaded list shows what it kept. */
  private afterChange(response: ApiResponse<boolean>, itemId: number): void {
    // A page already left asks for nothing more.
    if (this.isClosed) return;
    // Only a failure response ends here. A success with the value false goes on to the reload like
    // one with true.
    if (response.$type === 'failure') {
      this.emit(ItemReviewState.failed({ exceptions: response.error }));
      return;
    }
    // The event ends here; the reload emits its own result when it arrives, the loading view meanwhile.
    void this.repository.fetchItemReviews(itemId).then((reviews) => this.emitReviews(reviews));
  }

  /**
   * Shared by the first fetch and the reload after a change, so both end in loaded or failed in
   * the same way.
   */
  private emitReviews(response: ApiResponse<ShopReviewModel>): void {
    this.emit(
      response.when<ItemReviewState>({
        success: (data) => ItemReviewState.loaded({ data }),
        failure: (exceptions) => ItemReviewState.failed({ exceptions }),
      }),
    );
  }
}
