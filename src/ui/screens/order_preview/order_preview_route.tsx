/*
 * Wires the order preview route: it creates one cart service and supplies the preview and
 * place-order blocs to the page below. The place-order bloc also receives a function that turns a
 * tempId into the payment route, so the bloc can open the payment page without building any UI
 * itself.
 */
import { useState, type ReactNode } from 'react';
import { routeEffects } from '@/core/effects/route_effects';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { BrowserUrlLauncher } from '@/lib/platform/url_launcher';
import { MaterialScope } from '@/ui/theme/material_scope';
import { OrderPreviewBloc } from './bloc/order_preview_bloc';
import { PlaceOrderButtonBloc } from './bloc/place_order_button_bloc';
import { OrderPreviewPage } from './order_preview_page';
import { PaymentWebPage } from './payment/payment_web_page';

/**
 * Created once with the module, so each payment page opened from this route shares the same
 * launcher.
 */
const launcher = new BrowserUrlLauncher();

/** Route "/orderPreview": the page with its two controllers, made and closed with it. */
export default function OrderPreviewRoute({ services }: RouteProps): ReactNode {
  const { repository, effects } = services;
  // The state initializer keeps one cart service for the life of the route; a new one at each
  // render would change the identity that the page's callbacks and add-on boxes depend on.
  const [cartService] = useState(() => new CartService());
  return (
    <BlocProvider
      providers={[
        provide(OrderPreviewBloc, () => new OrderPreviewBloc(repository)),
        provide(
          PlaceOrderButtonBloc,
          () =>
            new PlaceOrderButtonBloc(effects, repository, new LocalStorage(), (tempId) => ({
              // The payment page gets effects tied to its own pushed route, so its dialogs and
              // navigation act for that page and not for the order preview underneath.
              build: (route) => (
                <MaterialScope>
                  <PaymentWebPage
                    tempId={tempId}
                    apiBaseUrl={settings.apiBaseUrl}
                    effects={routeEffects(effects, route)}
                    store={new LocalStorage()}
                    launcher={launcher}
                  />
                </MaterialScope>
              ),
            })),
        ),
      ]}
    >
      <OrderPreviewPage cartService={cartService} effects={effects} repository={repository} />
    </BlocProvider>
  );
}
