/*
 * Connects the cart page to the app's messenger and gives it one CartService, created on the first
 * render and kept across redraws.
 */
import { useState, type ReactNode } from 'react';
import { CartService } from '@/core/services/cart_service';
import type { RouteProps } from '@/core/settings/app_services';
import { CartPage } from './cart_page';

/** Route "/cart". */
export default function CartRoute({ services }: RouteProps): ReactNode {
  const [cartService] = useState(() => new CartService());
  return <CartPage cartService={cartService} messenger={services.effects.messenger} />;
}
