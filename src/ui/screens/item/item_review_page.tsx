import { type ReactNode } from 'react';
import type { AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import type { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { BlocProvider, provide, useBloc, useBlocState } from '@/lib/bloc';
import type { PageRoute } from '@/lib/navigation';
import { useReviewDraft } from '@/ui/widgets/review_draft';
import { MaterialScope } from '@/ui/theme/material_scope';
import { FailedView } from '@/ui/widgets/failed_view';
import { TitledPage } from '@/ui/widgets/titled_page';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ItemReviewBloc, ItemReviewEvent, type ItemReviewRepository } from './bloc/item_review_bloc';
import { ReviewBody } from '@/ui/widgets/review_body';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ItemReviewPageProps {
  readonly itemId: number;
  /** Read at each build of the list; the page does not follow sign-in changes by itself. */
  readonly auth: { readonly state: AuthenticationState };
}

/** "Item Reviews": the customer's own rating of the item and every review of it. */
export function ItemReviewPage({ itemId, auth }: ItemReviewPageProps): ReactNode {
  const bloc = useBloc(ItemReviewBloc);
  const state = useBlocState(bloc);
  const draft = useReviewDraft(bloc);

  useFirstBuild(() => bloc.add(ItemReviewEvent.fetchAll({ itemId })));

  const _buildBody = (data: ShopReviewModel): ReactNode => (
    <ReviewBody
      data={data}
      signedIn={auth.state.user !== null}
      draft={draft}
      onAdd={(rating, review) => bloc.add(ItemReviewEvent.add({ rating, review, itemId }))}
      onEdit={(reviewId, rating, review) =>
        bloc.add(ItemReviewEvent.edit({ reviewId, rating, review, itemId }))
      }
    />
  );

  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      failed: ({ exceptions }) => (
        <FailedView exceptions={exceptions} onRetry={() => bloc.add(ItemReviewEvent.fetchAll({ itemId }))} />
      ),
      loaded: ({ data }) => _buildBody(data),
    });

  return <TitledPage title="Item Reviews">{_buildBloc()}</TitledPage>;
}

/** The review page as a page of its own (no route name), with a controller of its own each time. */
export function itemReviewPageRoute(
  itemId: number,
  repository: ItemReviewRepository,
  auth: { readonly state: AuthenticationState },
): PageRoute {
  // The repository and auth are shared between openings, while the bloc and the draft start afresh
  // with each mounted page.
  return {
    build: () => (
      <MaterialScope>
        <BlocProvider providers={[provide(ItemReviewBloc, () => new ItemReviewBloc(repository))]}>
          <ItemReviewPage itemId={itemId} auth={auth} />
        </BlocProvider>
      </MaterialScope>
    ),
  };
}
