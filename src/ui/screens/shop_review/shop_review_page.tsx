/*
 * Connects the review bloc to the rating box and review list. The first build asks for the
 * reviews, the bloc's state picks the view, and the box's submits return to the bloc as add or
 * edit events.
 */
import type { ReactNode } from 'react';
import type { AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { FailedView } from '@/ui/widgets/failed_view';
import { TitledPage } from '@/ui/widgets/titled_page';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ShopReviewBloc, ShopReviewEvent } from './bloc/shop_review_bloc';
import { useReviewDraft } from '@/ui/widgets/review_draft';
import { ReviewBody } from '@/ui/widgets/review_body';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ShopReviewPageProps {
  /** Read at each build of the list; the page does not follow sign-in changes by itself. */
  readonly auth: { readonly state: AuthenticationState };
}

/** "Rate the shop": the customer's own rating and every review of the shop. */
export function ShopReviewPage({ auth }: ShopReviewPageProps): ReactNode {
  const bloc = useBloc(ShopReviewBloc);
  const state = useBlocState(bloc);
  // Held by the page and not by the body, because the body is removed while loading or failed
  // views are shown; kept there, typed text would be lost on a failed submit.
  const draft = useReviewDraft(bloc);

  useFirstBuild(() => {
    bloc.add(ShopReviewEvent.fetchData());
  });

  // A null user makes the box disappear for guests. An edit names the review by id, while an add
  // leaves the shop to the bloc.
  const _buildBody = (data: ShopReviewModel): ReactNode => (
    <ReviewBody
      data={data}
      signedIn={auth.state.user !== null}
      draft={draft}
      onAdd={(rating, review) => bloc.add(ShopReviewEvent.addReview({ rating, review }))}
      onEdit={(reviewId, rating, review) =>
        bloc.add(ShopReviewEvent.editReview({ reviewId, rating, review }))
      }
    />
  );

  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      // Retry only fetches again, even after a failed add or edit; the customer has to submit the
      // kept draft once more.
      failed: ({ exception }) => (
        <FailedView exceptions={exception} onRetry={() => bloc.add(ShopReviewEvent.fetchData())} />
      ),
      loaded: ({ data }) => _buildBody(data),
    });

  return <TitledPage title="Rate the shop">{_buildBloc()}</TitledPage>;
}
