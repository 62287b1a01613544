import type { ReactNode } from 'react';
import { Logo } from '@/ui/widgets/logo';

export interface AppSplashScreenProps {
  /** A failed start check: its text and "Retry" stand in for the progress indicator. */
  readonly failure?: { readonly text: string; readonly onRetry: () => void } | null;
}

/** The logo with a progress indicator while the start checks run, or with the failure and "Retry". */
export function AppSplashScreen({ failure = null }: AppSplashScreenProps): ReactNode {
  return (
    <main className="splash-screen">
      <Logo height={120} />
      {failure ? (
        <div className="splash-failure" role="alert">
          <p>{failure.text}</p>
          <button type="button" className="splash-button" onClick={failure.onRetry}>
            Retry
          </button>
        </div>
      ) : (
        <div className="splash-spinner" role="progressbar" aria-label="Loading" />
      )}
    </main>
  );
}
