import { lazy, Suspense, type ReactNode } from 'react';

// The shared loading view in the Material theme; a plain spinner of the same look until that code is in.
const MaterialLoadingView = lazy(async () => {
  const [{ MaterialScope }, { LoadingView }] = await Promise.all([
    import('@/ui/theme/material_scope'),
    import('@/ui/widgets/loading_view'),
  ]);
  function ScopedLoadingView(): ReactNode {
    return (
      <MaterialScope>
        <LoadingView />
      </MaterialScope>
    );
  }
  return { default: ScopedLoadingView };
});

/** What shows while the next screen's code is still on its way: the loading view, never a blank page. */
export function PendingView(): ReactNode {
  return (
    <div className="app-pending" aria-busy="true">
      <Suspense fallback={<div className="app-pending-spinner" role="progressbar" aria-label="Loading" />}>
        <MaterialLoadingView />
      </Suspense>
    </div>
  );
}
