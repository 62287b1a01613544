import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ShopReviewBloc, ShopReviewEvent } from './bloc/shop_review_bloc';
import { InteractiveRatingBox } from './widgets/interactive_rating_box';
import { AllReviews } from './widgets/all_reviews';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ShopReviewPageProps {
  /** Read at each build of the list; the page does not follow sign-in changes by itself. */
  readonly auth: { readonly state: AuthenticationState };
}

/** "Rate the shop": the customer's own rating and every review of the shop. */
export function ShopReviewPage({ auth }: ShopReviewPageProps): ReactNode {
  const bloc = useBloc(ShopReviewBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  useFirstBuild(() => {
    bloc.add(ShopReviewEvent.fetchData());
  });

  const _buildBody = (data: ShopReviewModel): ReactNode => (
    <Box sx={{ p: '10px', overflowY: 'auto', height: '100%' }}>
      {auth.state.user !== null && (
        <InteractiveRatingBox
          review={data.userReview}
          onAdd={(rating, review) => bloc.add(ShopReviewEvent.addReview({ rating, review }))}
          onEdit={(reviewId, rating, review) =>
            bloc.add(ShopReviewEvent.editReview({ reviewId, rating, review }))
          }
        />
      )}
      <AllReviews reviews={data.allReviews} />
    </Box>
  );

  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      failed: ({ exception }) => (
        <FailedView exceptions={exception} onRetry={() => bloc.add(ShopReviewEvent.fetchData())} />
      ),
      loaded: ({ data }) => _buildBody(data),
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Rate the shop
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_buildBloc()}
      </Box>
    </Box>
  );
}
