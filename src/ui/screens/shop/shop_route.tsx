/*
 * Builds the shop screen from its route arguments, giving the page its cart, its bloc and the
 * messenger.
 */
import { useState, type ReactNode } from 'react';
import '@/core/network/shop_answer_reader';
import { CartService } from '@/core/services/cart_service';
import type { RouteProps } from '@/core/settings/app_services';
import { BlocProvider, provide } from '@/lib/bloc';
import { ShopBloc } from './bloc/shop_bloc';
import { ShopPage } from './shop_page';

export interface ShopArgs {
  readonly shopId: number;
}

/** Route "/shopDetail". */
export default function ShopRoute({ args, services }: RouteProps<ShopArgs>): ReactNode {
  // The lazy initialiser keeps one cart while the route is mounted; a plain `new` would give an
  // empty one on each redraw.
  const [cartService] = useState(() => new CartService());
  return (
    <BlocProvider providers={[provide(ShopBloc, () => new ShopBloc(services.repository))]}>
      <ShopPage shopId={args.shopId} cartService={cartService} messenger={services.effects.messenger} />
    </BlocProvider>
  );
}
