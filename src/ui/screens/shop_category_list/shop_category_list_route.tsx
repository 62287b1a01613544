/*
 * Builds the category page from its route arguments, with a bloc made on the app's repository and
 * a store the page reads the current address from.
 */
import { useState, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { ShopCategoryListBloc } from './bloc/shop_category_list_bloc';
import { ShopCategoryListPage } from './shop_category_list_page';

export interface ShopCategoryListArgs {
  readonly categoryId: number;
  readonly categoryName: string;
}

/** Route "/shopList". */
export default function ShopCategoryListRoute({
  args,
  services,
}: RouteProps<ShopCategoryListArgs>): ReactNode {
  // The initialiser function keeps one store for the life of the route; a plain `new
  // LocalStorage()` argument would build another on each draw.
  const [store] = useState(() => new LocalStorage());
  return (
    <BlocProvider
      providers={[provide(ShopCategoryListBloc, () => new ShopCategoryListBloc(services.repository))]}
    >
      <ShopCategoryListPage categoryId={args.categoryId} categoryName={args.categoryName} store={store} />
    </BlocProvider>
  );
}
