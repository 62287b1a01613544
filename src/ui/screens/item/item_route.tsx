/*
 * Builds the item page from a route's arguments and the app's services. Both blocs are provided
 * above the page and use the same repository.
 */
import { useState, type ReactNode } from 'react';
import { CartService } from '@/core/services/cart_service';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { ItemBloc } from './bloc/item_bloc';
import { ItemReviewBloc } from './bloc/item_review_bloc';
import { ItemPage } from './item_page';

/** "/item": both keys are checked by the route table. */
export interface ItemArgs {
  readonly itemId: number;
  readonly itemName: string;
}

export default function ItemRoute({ args, services }: RouteProps<ItemArgs>): ReactNode {
  // The function given to useState runs for the first render only, so the page keeps one
  // CartService; a plain "new" in the body would hand it another at each render.
  const [cartService] = useState(() => new CartService());
  return (
    <BlocProvider
      providers={[
        provide(ItemBloc, () => new ItemBloc(services.repository)),
        provide(ItemReviewBloc, () => new ItemReviewBloc(services.repository)),
      ]}
    >
      <ItemPage
        itemId={args.itemId}
        itemName={args.itemName}
        cartService={cartService}
        effects={services.effects}
        repository={services.repository}
        auth={services.authCubit}
      />
    </BlocProvider>
  );
}
