/*
 * A static screen with a single button that calls `onUpdate`. It keeps no state and shows no
 * progress or result, so the caller decides what a press does.
 */
import type { ReactNode } from 'react';
import { Logo } from '@/ui/widgets/logo';

/** The forced update: the app cannot be used past it. */
export function AppUpdateScreen({ onUpdate }: { onUpdate: () => void }): ReactNode {
  return (
    <main className="splash-screen splash-update">
      <Logo height={120} />
      <h1>We are better than ever</h1>
      <p>Your current version is outdated and out of service. Please update to continue with your service</p>
      <button type="button" className="splash-button" onClick={onUpdate}>
        Update Now
      </button>
    </main>
  );
}
