import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { HomeCategoriesModel, HomePageModel } from '@/core/models/home_page_model/home_page_model';
import type { CartService } from '@/core/services/cart_service';
import { GREEN_TEXT } from '@/core/settings/theme';
import { Cubit, useBloc, useBlocState } from '@/lib/bloc';
import { useIsRouteActive } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { Carousel } from '@/ui/widgets/carousel';
import { Category } from '@/ui/widgets/category';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { CartItemVarientBox } from '@/ui/widgets/cart_follow';
import { LoadingView } from '@/ui/widgets/loading_view';
import { MarqueeWidget } from '@/ui/widgets/marquee_widget';
import { useTurns } from '@/lib/platform/scheduling';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import { ShopCard } from '@/ui/widgets/shop_card';
import { HomeBloc, HomeEvent } from './bloc/home_bloc';
import { HomeBars } from './widgets/home_bars';
import { PopupDialog } from './widgets/popup_dialog';
import { bottomBar } from '@/ui/widgets/bottom_bar';

/** The franchise's contact number, shared by the app bar and the drawer; -1 when there is none. */
export type ContactNumberHolder = Cubit<number>;

export interface HomePageProps {
  readonly store: AddressStore;
  /** Given by the dashboard, which shows the number in its own app bar and drawer. */
  readonly contactNumber?: ContactNumberHolder | null;
  readonly authCubit: AuthenticationCubit;
  readonly effects: Effects;
  readonly cartService: CartService;
  readonly launcher: UrlLauncher;
}

const BANNER_HEIGHT = 48;
/** The pending-orders banner's box: 48 high, taller when larger text wraps its line. */
const BANNER_BOX = {
  display: 'flex',
  alignItems: 'center',
  minHeight: BANNER_HEIGHT,
  gap: 1,
  px: 2,
  py: 0.5,
  boxSizing: 'border-box',
  justifyContent: 'center',
  textAlign: 'center',
} as const;
const PENDING_BANNER_CONTENT = (
  <>
    <CardGiftcardIcon aria-hidden />
    <Typography component="span">Your orders are being processed.</Typography>
  </>
);

/**
 * The customer's main screen: the serving franchise's home page for the stored delivery address. Its
 * route's redraws (the navigator marking it shown) pass it by: its props do not change.
 */
export const HomePage = memo(function HomePage({
  store,
  contactNumber,
  authCubit,
  effects,
  cartService,
  launcher,
}: HomePageProps): ReactNode {
  const bloc = useBloc(HomeBloc);
  const [ownNumber] = useState(() => new Cubit(-1));
  const holder = contactNumber ?? ownNumber;
  const number = useBlocState(holder);
  // Read once: the app bar does not follow later sign-in changes (the drawer does).
  const [user] = useState(() => authCubit.state.user);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const address = readCurrentAddress(store);
  const franchiseId = address?.franchiseId ?? null;

  useFirstBuild(() => {
    if (franchiseId !== null) bloc.add(HomeEvent.fetchData({ franchiseId }));
  });

  return (
    // Inside the dashboard (which hands its holder) the screen fills the tab, not the window.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: contactNumber ? '100%' : '100dvh',
        minHeight: 0,
      }}
    >
      <HomeBars
        user={user}
        locality={address?.locality ?? null}
        contactNumber={number}
        authCubit={authCubit}
        effects={effects}
        cartService={cartService}
        launcher={launcher}
        anchor="left"
        drawerOpen={drawerOpen}
        onDrawerOpenChange={setDrawerOpen}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {franchiseId === null ? (
          <EmptyView icon={<LocationSearchingIcon />} text="No Location Selected." />
        ) : (
          <HomeBody
            franchiseId={franchiseId}
            holder={holder}
            effects={effects}
            cartService={cartService}
            launcher={launcher}
          />
        )}
      </Box>
    </Box>
  );
});

interface HomeBodyProps {
  readonly franchiseId: number;
  readonly holder: ContactNumberHolder;
  readonly effects: Effects;
  readonly cartService: CartService;
  readonly launcher: UrlLauncher;
}

/** The part that follows the home controller's state; the app bar's redraws (a new contact number) pass it by. */
const HomeBody = memo(function HomeBody({
  franchiseId,
  holder,
  effects,
  cartService,
  launcher,
}: HomeBodyProps): ReactNode {
  const bloc = useBloc(HomeBloc);
  // Drawn as a transition: the answer's own task only decodes it, and the page is drawn after, in slices.
  const state = useDeferredValue(useBlocState(bloc));
  // Set by the popup's close button, for the life of the screen.
  const [popupClosed, setPopupClosed] = useState(false);
  // The loaded page whose popup was dismissed from outside: the next one opens it again.
  const [dismissed, setDismissed] = useState<HomePageModel | null>(null);
  const isActive = useIsRouteActive();
  const fetch = (): void => bloc.add(HomeEvent.fetchData({ franchiseId }));

  useEffect(() => {
    if (state.$type !== 'loaded') return;
    const { contactNumber } = state.data;
    // An answer without a number keeps the last one.
    if (contactNumber !== null) holder.emit(contactNumber);
  }, [state, holder]);

  // After the frame with the loaded content has been drawn, each loaded page builds the popup, hidden,
  // and opens it in the next turn: its first draw and its opening (which lays the page out) are too much
  // for one task.
  const loaded = state.$type === 'loaded' ? state.data : null;
  const wantsPopup = loaded !== null && loaded.popupImage !== null && !popupClosed && dismissed !== loaded;
  const popupStep = useTurns(wantsPopup ? 2 : 0, loaded);

  return state.when({
    loading: () => <LoadingView />,
    failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={fetch} />,
    loaded: ({ data }) => (
      <>
        <LoadedContent
          data={data}
          effects={effects}
          cartService={cartService}
          launcher={launcher}
          onRefresh={fetch}
        />
        {data.popupImage !== null && (
          <PopupDialog
            // A covered home screen keeps its popup for when it is on top again.
            open={popupStep === 2 && isActive}
            keepMounted={popupStep >= 1}
            imageUrl={data.popupImage}
            onClosePressed={() => setPopupClosed(true)}
            onDismiss={() => setDismissed(data)}
          />
        )}
      </>
    ),
  });
});

interface LoadedContentProps {
  readonly data: HomePageModel;
  readonly effects: Effects;
  readonly cartService: CartService;
  readonly launcher: UrlLauncher;
  readonly onRefresh: () => void;
}

function LoadedContent({ data, effects, cartService, launcher, onRefresh }: LoadedContentProps): ReactNode {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const pullIndicator = usePullToRefresh(list, onRefresh);
  const navigator = effects.navigator;
  return (
    <>
      <Box
        ref={setList}
        data-testid="home-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {pullIndicator}
        <HomeSections data={data} effects={effects} cartService={cartService} launcher={launcher} />
        {/* Keeps the last entry clear of the pending-orders banner: an unseen copy of it, so that the
            room grows with it when larger text makes it taller. */}
        <Box
          aria-hidden
          sx={{ minHeight: BANNER_HEIGHT + 16, pb: 2, boxSizing: 'border-box', visibility: 'hidden' }}
        >
          {data.isPendingOrders && <Box sx={BANNER_BOX}>{PENDING_BANNER_CONTENT}</Box>}
        </Box>
      </Box>
      {data.isPendingOrders && (
        <ButtonBase
          {...bottomBar}
          onClick={() => void navigator.pushNamed('/orders')}
          sx={{
            ...BANNER_BOX,
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            // White text does not read at AA contrast on the primary green: its darker shade carries it.
            bgcolor: GREEN_TEXT,
            color: '#ffffff',
          }}
        >
          {PENDING_BANNER_CONTENT}
        </ButtonBase>
      )}
    </>
  );
}

type HomeSectionsProps = Omit<LoadedContentProps, 'onRefresh'>;

/**
 * The page's sections, a view of its own so that the list's own redraws (the pull indicator finding its
 * element, right after the first draw) leave them be.
 */
const HomeSections = memo(function HomeSections({
  data,
  effects,
  cartService,
  launcher,
}: HomeSectionsProps): ReactNode {
  // Drawn in parts, each in its turn after the last one's paint, so that no single task draws much of
  // the page: the banners and the message at the top; the categories, the rest of what a phone shows
  // first; then, below the fold, the third banners with the featured shops, the special offers, and the
  // last banners.
  const step = useTurns(4);
  const navigator = effects.navigator;
  // Each part is built once for the answer: drawing the next part leaves the ones already drawn be.
  const top = useMemo(
    () => (
      <>
        <Carousel launcher={launcher} slides={data.carouselx1 ?? []} priority />
        <MarqueeWidget text={data.message ?? ''} />
        <Carousel launcher={launcher} slides={data.carouselx2 ?? []} />
      </>
    ),
    [data, launcher],
  );
  const categories = useMemo(() => {
    const shopCategories = data.shopCategories ?? [];
    return (
      <Category
        heading="Shops"
        categories={shopCategories}
        itemLimit={9}
        onTap={(i, tappedOn) => {
          const c = shopCategories[i];
          if (c)
            void (tappedOn ?? navigator).pushNamed('/shopList', { categoryName: c.title, categoryId: c.id });
        }}
      />
    );
  }, [data, navigator]);
  const featured = useMemo(
    () => (
      <>
        <Carousel launcher={launcher} slides={data.carouselx3 ?? []} />
        {data.featuredRestaurants !== null && (
          <>
            <SectionHeading text="Featured Shops" />
            <Box
              role="list"
              aria-label="Featured Shops"
              sx={{ display: 'flex', gap: 1, minHeight: 160, overflowX: 'auto', overflowY: 'hidden', px: 1 }}
            >
              {data.featuredRestaurants.map((shop, i) => (
                <Box role="listitem" key={`${i}:${shop.shopId}`} sx={{ flexShrink: 0 }}>
                  <ShopCard shop={shop} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </>
    ),
    [data, launcher],
  );
  const offers = useMemo(
    () =>
      data.homeCategoreis !== null && (
        <SpecialOffers homeCategoreis={data.homeCategoreis} effects={effects} cartService={cartService} />
      ),
    [data, effects, cartService],
  );
  const last = useMemo(
    () => <Carousel launcher={launcher} slides={data.carouselx4 ?? []} />,
    [data, launcher],
  );
  return (
    <>
      {top}
      {step >= 1 && categories}
      {step >= 2 && featured}
      {step >= 3 && offers}
      {step >= 4 && last}
    </>
  );
});

function SectionHeading({ text }: { text: string }): ReactNode {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold', px: 1.5, pt: 1.5, pb: 1 }}>
      {text}
    </Typography>
  );
}

interface SpecialOffersProps {
  readonly homeCategoreis: readonly HomeCategoriesModel[];
  readonly effects: Effects;
  readonly cartService: CartService;
}

/** One row of offer cards per home category; each card follows its own count in the cart. */
export function SpecialOffers({ homeCategoreis, effects, cartService }: SpecialOffersProps): ReactNode {
  return (
    <Box>
      {homeCategoreis.map((section, i) => (
        <Box key={`${i}:${section.catId}`} component="section" aria-label={section.categoryName}>
          <SectionHeading text={section.categoryName} />
          <Box
            sx={{ display: 'flex', gap: 1, minHeight: 200, overflowX: 'auto', overflowY: 'hidden', px: 1 }}
          >
            {section.itemVarients.map((variant, j) => (
              <Box key={`${j}:${variant.varientId}`} sx={{ flexShrink: 0 }}>
                <CartItemVarientBox
                  cartService={cartService}
                  variant={variant}
                  onAdd={() => cartService.addItem(effects.messenger, variant)}
                  onRemove={() => cartService.removeItem(variant)}
                />
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
