/*
 * Prices the cart for the stored address and collects what an order needs before handing it to the
 * place-order bloc. Preview data arrives through OrderPreviewBloc, while the customer's choices
 * (address, schedule, coupon, payment mode, instructions) are held in this component, so they
 * survive the loading, failed and button-loading views that replace the page body. A change of
 * address by value triggers a load; the coupon screen is pushed as a route and returns its pick.
 * Placing an order goes through a confirmation dialog first, and the address and cart are read
 * again after the answer.
 */
import LocationOffIcon from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DialogRequest, Effects } from '@/core/effects/effects';
import { routeEffects } from '@/core/effects/route_effects';
import type { AddressModel } from '@/core/models/address_model/address_model';
import type { CouponModel } from '@/core/models/coupon_model/coupon_model';
import type { OrderPreviewModel } from '@/core/models/order_preview_model/order_preview_model';
import type { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { BlocProvider, provide, useBloc, useBlocState } from '@/lib/bloc';
import { valueEquals } from '@/lib/record';
import { readCurrentAddress } from '@/core/services/current_address';
import { BackAppBar, READABLE_COLUMN } from '@/ui/widgets/back_app_bar';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { useTextController } from '@/ui/widgets/text_controller';
import { MaterialScope } from '@/ui/theme/material_scope';
import { CouponWrittenBloc, type OnCouponSelected } from './bloc/coupon_written_bloc';
import { OrderPreviewBloc, OrderPreviewEvent } from './bloc/order_preview_bloc';
import { PlaceOrderButtonBloc, PlaceOrderButtonEvent } from './bloc/place_order_button_bloc';
import { CouponsPage } from './coupons/coupons_page';
import { _getNowDateTime } from './date_time';
import { Addons } from './widgets/addons';
import { CartPrice } from './widgets/cart_price';
import { CouponRedeem } from './widgets/coupon_redeem';
import { DeliveryOptions } from './widgets/delivery_options';
import { InstructionBox } from './widgets/instruction_box';
import { PaymentOptions } from './widgets/payment_options';
import { bottomBar } from '@/ui/widgets/bottom_bar';

/**
 * The answer is a boolean, but the dialog is also dismissible, so the caller compares with true
 * and treats everything else as a refusal.
 */
export const confirmOrderDialog: DialogRequest<boolean> = {
  title: 'You are about to place the order',
  content: 'Are you sure that you want to continue to place the order?',
  actions: [
    { label: 'Yes', value: true },
    { label: 'No', value: false, error: true },
  ],
  dismissible: true,
};

export interface OrderPreviewPageProps {
  readonly cartService: CartService;
  readonly effects: Effects;
  /**
   * The type is taken from the second constructor parameter of CouponWrittenBloc, because this
   * page uses the repository just to build that bloc for the coupon screen.
   */
  readonly repository: ConstructorParameters<typeof CouponWrittenBloc>[1];
}

/** The coupon-variant ids and the applied coupon change together. */
interface CouponChoice {
  readonly coupon: CouponModel | null;
  readonly varientIds: readonly number[];
}

const NO_COUPON: CouponChoice = { coupon: null, varientIds: [] };

/** Route "/orderPreview": prices the cart and gathers the delivery, payment, coupon and instructions. */
export function OrderPreviewPage({ cartService, effects, repository }: OrderPreviewPageProps): ReactNode {
  const bloc = useBloc(OrderPreviewBloc);
  const state = useBlocState(bloc);
  const placeBloc = useBloc(PlaceOrderButtonBloc);
  const placeState = useBlocState(placeBloc);
  const { navigator } = effects;
  // The initializer form builds the storage wrapper once, so the first address read and the later
  // read at confirmation go through the same instance.
  const [store] = useState(() => new LocalStorage());

  // The checkout choices: they live as long as the page, across every reload of its data.
  const [currentAddress, setCurrentAddress] = useState<AddressModel | null>(() => readCurrentAddress(store));
  const [scheduled, setScheduled] = useState(false);
  const [dateTime, setDateTime] = useState(() => _getNowDateTime(true));
  const [coupon, setCoupon] = useState<CouponChoice>(NO_COUPON);
  // No control of this screen redeems from the wallet.
  const redeemedAmount = 0.0;
  const [paymentMode, setPaymentMode] = useState(0);
  const instructions = useTextController();
  // The scroll element is kept in state, not in a ref, because it mounts only once the data is
  // loaded. Setting state then renders again and hands the real element to usePullToRefresh, which
  // gets null until that moment.
  const [scroll, setScroll] = useState<HTMLElement | null>(null);

  // The shop is taken from the first cart line, and an empty cart sends shopId 0. The callback
  // changes only with the bloc or the cart service, so the effect that depends on it doesn't run
  // at every render.
  const load = useCallback(
    (address: AddressModel): void => {
      bloc.add(
        OrderPreviewEvent.getSupportingData({
          franchiseId: address.franchiseId,
          addressId: address.id,
          shopId: cartService.initialValue()[0]?.shopId ?? 0,
        }),
      );
    },
    [bloc, cartService],
  );

  // Loads at the first build and again whenever the current address changes by value.
  const loadedFor = useRef<AddressModel | null>(null);
  useEffect(() => {
    // With no address nothing is loaded. A new address object with equal contents is ignored too,
    // since the comparison is by value. The ref is set before the request, so a failed load isn't
    // repeated by this effect; retrying goes through reload.
    if (!currentAddress || valueEquals(loadedFor.current, currentAddress)) return;
    loadedFor.current = currentAddress;
    load(currentAddress);
  }, [currentAddress, load]);

  // Calls load directly and so bypasses the same-address check above. Pull-to-refresh and the
  // retry button need this, as both ask again for an address that was already loaded.
  const reload = (): void => {
    if (currentAddress) load(currentAddress);
  };
  const pullIndicator = usePullToRefresh(scroll, reload);

  const closePage = useCallback(() => navigator.pop(), [navigator]);
  // Clears the coupon and its variant ids in one update, so CartPrice never sees the ids of a
  // coupon that is gone. The stable identity keeps this prop unchanged between renders.
  const dropCoupon = useCallback(() => setCoupon({ coupon: null, varientIds: [] }), []);

  // Pushes the coupon screen and waits for its result. The delivery charge and coupon list come
  // from the preview data already loaded, and the cart lines are read when the screen is opened.
  const chooseCoupon = async (data: OrderPreviewModel): Promise<void> => {
    const items = cartService.initialValue();
    // The coupon screen closes itself with the coupon picked; a second pick (a double tap, a later
    // check's answer) finds it gone and closes nothing more.
    const picked = await navigator.push<{ coupon: CouponModel; varientIds: number[] }>({
      build: (route) => {
        const onSelect: OnCouponSelected = (coupon, varientIds) =>
          route.pop({ coupon, varientIds: [...varientIds] });
        // The coupon bloc gets a messenger derived for the pushed route, not the one of the order
        // page beneath it.
        const { messenger } = routeEffects(effects, route);
        return (
          <MaterialScope>
            <BlocProvider
              providers={[provide(CouponWrittenBloc, () => new CouponWrittenBloc(messenger, repository))]}
            >
              <CouponsPage
                items={items}
                deliveryCharge={data.deliveryCharge}
                coupons={data.coupenList}
                onSelect={onSelect}
              />
            </BlocProvider>
          </MaterialScope>
        );
      },
    });
    // Leaving the coupon screen without a pick gives no result, and the coupon applied earlier
    // then stays as it was.
    if (picked) setCoupon(picked);
  };

  // A ref changes at once, without waiting for a render, so a second tap on the button in the same
  // moment already sees it set and cannot open a second confirmation.
  const confirming = useRef(false);
  const _buildButtonBloc = (): ReactNode => {
    // The coupon, schedule and payment mode are those of the render whose button was pressed,
    // because the handler closes over them. The address and the cart lines are fetched after the
    // dialog instead.
    const onPlaceOrder = async (): Promise<void> => {
      // Two guards cover two phases: the ref covers the time the dialog is open, and isBusy covers
      // an order the bloc is already working on.
      if (confirming.current || placeBloc.isBusy) return;
      confirming.current = true;
      try {
        const yes = await effects.dialogs.show(confirmOrderDialog);
        if (yes !== true) return;
        // Read at the moment of confirmation: the address book stores the address it chose.
        const address = readCurrentAddress(store);
        const items = cartService.initialValue();
        const first = items[0];
        // Without an address or a first cart line there is no addressId or shopId to send, so the
        // handler ends without an event.
        if (!address || !first) return;
        const applied = coupon.coupon;
        placeBloc.add(
          PlaceOrderButtonEvent.placeOrder({
            service: cartService,
            items,
            shopId: first.shopId,
            addressId: address.id,
            remark: instructions.text,
            isAdvancedOrder: scheduled,
            dateTime,
            couponId: applied?.couponId ?? null,
            redeemedAmount,
            couponDiscount: applied?.couponDiscount ?? null,
            couponType: applied?.couponType ?? null,
            selectedPaymentMode: paymentMode,
          }),
        );
      } finally {
        // Runs after the early returns and after a throwing dialog as well; otherwise one "No"
        // would leave the button dead for the rest of the page's life.
        confirming.current = false;
      }
    };
    return (
      <Box {...bottomBar} sx={{ p: 1, bgcolor: 'background.paper', boxShadow: 3 }}>
        <Button variant="contained" fullWidth size="large" onClick={() => void onPlaceOrder()}>
          Place Order
        </Button>
      </Box>
    );
  };

  const _buildPage = (data: OrderPreviewModel, address: AddressModel): ReactNode => (
    <>
      <Box ref={setScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {pullIndicator}
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 1 }}>
          <CartPrice
            cartService={cartService}
            messenger={effects.messenger}
            deliveryCharge={data.deliveryCharge}
            redeemedAmount={redeemedAmount}
            couponDiscount={coupon.coupon?.couponDiscount ?? 0.0}
            appliedCoupon={coupon.coupon}
            couponVarientIds={coupon.varientIds}
            onCouponDropped={dropCoupon}
            onCartEmptied={closePage}
          />
          {data.addonsList.length > 0 && (
            <Addons addons={data.addonsList} cartService={cartService} messenger={effects.messenger} />
          )}
          <DeliveryOptions
            address={address}
            scheduled={scheduled}
            dateTime={dateTime}
            onDeliveryChanged={(isScheduled, text) => {
              setScheduled(isScheduled);
              setDateTime(text);
            }}
            onAddressChanged={(next) => {
              // An equal address keeps the present object, so choosing the same address again
              // causes neither a render nor a reload.
              if (!valueEquals(next, currentAddress)) setCurrentAddress(next);
            }}
          />
          <PaymentOptions mode={paymentMode} methods={data.paymentMethods} onModeChanged={setPaymentMode} />
          <Box sx={{ height: 10 }} />
          {redeemedAmount === 0.0 && (
            <CouponRedeem
              coupon={coupon.coupon}
              onChoose={() => void chooseCoupon(data)}
              onDelete={() => setCoupon((c) => ({ ...c, coupon: null }))}
            />
          )}
          <InstructionBox controller={instructions} />
        </Box>
      </Box>
      {_buildButtonBloc()}
    </>
  );

  // The preview state is matched first and the button state only inside loaded. While an order is
  // being placed, the spinner therefore replaces the whole page, including the Place Order button,
  // and the choices return unchanged if the button state goes back to initial.
  const _buildBloc = (address: AddressModel): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={reload} />,
      loaded: ({ data }) =>
        placeState.when<ReactNode>({
          buttonLoading: () => (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Placing the order" />
            </Box>
          ),
          buttonInitial: () => _buildPage(data, address),
        }),
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Order Summary" onBack={() => void navigator.maybePop()} titleInset />
      <Box
        component="main"
        sx={{ ...READABLE_COLUMN, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {currentAddress ? (
          _buildBloc(currentAddress)
        ) : (
          <EmptyView icon={<LocationOffIcon />} text="No Location Selected." />
        )}
      </Box>
    </Box>
  );
}
