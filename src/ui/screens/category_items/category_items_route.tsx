/*
 * Wires the category items screen to what it needs: it makes the screen's storage and cart service
 * objects, provides a bloc built on the app's repository, and hands the route arguments on as
 * props.
 */
import { useState, type ReactNode } from 'react';
import type { CategoryModel } from '@/core/models/category_model/category_model';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { CategoryItemsBloc } from './bloc/category_items_bloc';
import { CategoryItemsPage } from './category_items_page';

export interface CategoryItemsArgs {
  /** Checked by the route table, not used by the screen. */
  readonly categories: readonly CategoryModel[];
  readonly categoryId: number;
  readonly categoryName: string;
}

/** Route "/itemList". */
export default function CategoryItemsRoute({ args, services }: RouteProps<CategoryItemsArgs>): ReactNode {
  // Held in state so the page gets the same two objects on later renders; building them inline in
  // the props would hand it new ones on each draw.
  const [deps] = useState(() => ({ store: new LocalStorage(), cartService: new CartService() }));
  return (
    <BlocProvider providers={[provide(CategoryItemsBloc, () => new CategoryItemsBloc(services.repository))]}>
      <CategoryItemsPage
        categoryId={args.categoryId}
        categoryName={args.categoryName}
        store={deps.store}
        cartService={deps.cartService}
        messenger={services.effects.messenger}
      />
    </BlocProvider>
  );
}
