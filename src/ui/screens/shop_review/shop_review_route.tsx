/*
 * Opens the review page for one shop, giving it a bloc tied to the shop id from the route
 * arguments and the app's sign-in state.
 */
import type { ReactNode } from 'react';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { ShopReviewBloc } from './bloc/shop_review_bloc';
import { ShopReviewPage } from './shop_review_page';

export interface ShopReviewArgs {
  /**
   * Reaches the repository through the bloc, for fetching and for adding.
   */
  readonly shopId: number;
}

/** Route "/shopReview": the controller holds the shop id; the page gets none. */
export default function ShopReviewRoute({ args, services }: RouteProps<ShopReviewArgs>): ReactNode {
  return (
    <BlocProvider
      providers={[provide(ShopReviewBloc, () => new ShopReviewBloc(services.repository, args.shopId))]}
    >
      <ShopReviewPage auth={services.authCubit} />
    </BlocProvider>
  );
}
