import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { Carousel } from '@/ui/widgets/carousel';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { MarqueeWidget } from '@/ui/widgets/marquee_widget';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { ShopTile } from '@/ui/widgets/shop_tile';
import { CustomBloc, CustomEvent } from './bloc/custom_bloc';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface CustomPageProps {
  readonly store: AddressStore;
  /** Opens the banners' links; the browser's launcher when not given. */
  readonly launcher?: UrlLauncher;
}

/** The dashboard's "Shops" tab: the franchise's banners, message and every shop it has. */
export function CustomPage({ store, launcher }: CustomPageProps): ReactNode {
  const bloc = useBloc(CustomBloc);
  const state = useBlocState(bloc);
  // Read on every draw: the current address may change while the tab is hidden.
  const franchiseId = readCurrentAddress(store)?.franchiseId ?? null;
  const fetch = (): void => bloc.add(CustomEvent.fetchData({ franchiseId: franchiseId ?? -1 }));

  useFirstBuild(() => {
    if (franchiseId !== null) bloc.add(CustomEvent.fetchData({ franchiseId }));
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.when({
        loading: () => <LoadingView />,
        failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={fetch} />,
        loaded: ({ data }) => <LoadedPage data={data} launcher={launcher} onRefresh={fetch} />,
      })}
    </Box>
  );
}

function LoadedPage({
  data,
  launcher,
  onRefresh,
}: {
  readonly data: CustomPageModel;
  readonly launcher: UrlLauncher | undefined;
  readonly onRefresh: () => void;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pullIndicator = usePullToRefresh(scroller, onRefresh);
  return (
    <Box
      ref={setScroller}
      data-testid="custom-page"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', py: '10px' }}
    >
      {pullIndicator}
      {_buildPage(data, launcher)}
    </Box>
  );
}

/** The loaded page's column: banners, message, banners, the shops, the last banners and room at the end. */
export function _buildPage(data: CustomPageModel, launcher?: UrlLauncher): ReactNode {
  // The server always sends the list; without it the page shows no shops.
  const shops = data.shops ?? [];
  return (
    <>
      <Carousel launcher={launcher} slides={data.carouselx1 ?? []} />
      <MarqueeWidget text={data.message ?? ''} />
      <Carousel launcher={launcher} slides={data.carouselx2 ?? []} />
      <Carousel launcher={launcher} slides={data.carouselx3 ?? []} />
      <Box role="list" aria-label="Shops">
        {shops.map((shop, i) => (
          <Box role="listitem" key={`${i}:${shop.shopId}`}>
            <ShopTile shop={shop} />
          </Box>
        ))}
      </Box>
      <Carousel launcher={launcher} slides={data.carouselx4 ?? []} />
      <Box aria-hidden sx={{ height: 40 }} />
    </>
  );
}
