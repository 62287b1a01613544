import type { ReactNode } from 'react';
import { Logo } from '../../widgets/logo';

/** The logo with a progress indicator while the start checks run. */
export function AppSplashScreen(): ReactNode {
  return (
    <main className="splash-screen">
      <Logo height={120} />
      <div className="splash-spinner" role="progressbar" aria-label="Loading" />
    </main>
  );
}
