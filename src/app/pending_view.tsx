import { Suspense, type ReactNode } from 'react';
import { LazyPiece, LoadBoundary, pieceView } from '@/lib/navigation';
import { materialLoadingView, materialScope } from '@/ui/lazy_pieces';

// The shared loading view in the Material theme; a plain spinner of the same look until that code is in,
// and for good should it fail to come.
const themedLoadingView = new LazyPiece('the themed loading view', async () => {
  const [MaterialScope, LoadingView] = await Promise.all([materialScope.load(), materialLoadingView.load()]);
  function ScopedLoadingView(): ReactNode {
    return (
      <MaterialScope>
        <LoadingView />
      </MaterialScope>
    );
  }
  return ScopedLoadingView;
});
const MaterialLoadingView = pieceView(themedLoadingView);

const plainSpinner = <div className="app-pending-spinner" role="progressbar" aria-label="Loading" />;

/** What shows while the next screen's code is still on its way: the loading view, never a blank page. */
export function PendingView(): ReactNode {
  return (
    <div className="app-pending" aria-busy="true">
      <LoadBoundary
        what="The loading view"
        pieces={[themedLoadingView]}
        fallback={() => plainSpinner}
        retryOnMount
      >
        <Suspense fallback={plainSpinner}>
          <MaterialLoadingView />
        </Suspense>
      </LoadBoundary>
    </div>
  );
}
