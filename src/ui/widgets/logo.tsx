import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { NavigatorHandle } from '@/lib/navigation';

export const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/ic_app.png`;

/**
 * The app's logo. Every onboarding screen draws it under one transition name, so that a view
 * transition moves it from one screen to the next.
 */
export function Logo({ height, style }: { height: number; style?: CSSProperties }): ReactNode {
  return (
    <img
      src={LOGO_SRC}
      alt="Logo"
      width={height}
      height={height}
      draggable={false}
      style={{
        display: 'block',
        height,
        width: 'auto',
        objectFit: 'contain',
        viewTransitionName: 'logo',
        ...style,
      }}
    />
  );
}

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<unknown> | undefined) => unknown };

// The change waits for the old screen to be captured; a second request meanwhile (a double tap on
// "Back" or "Login/Register") is dropped, as the screen it came from is already leaving.
let pending = false;

/** The longest a view transition holds the old screen while the next one's code loads. */
const LONGEST_HOLD_MS = 1000;

/**
 * Runs a screen change inside a view transition where the browser has them and motion is welcome.
 * The navigator tells when the next screen is drawn, so that the logo lands on it, not on a page still
 * loading; the hold is short, then the change goes on with what is there.
 */
export function withLogoTransition(
  update: () => void,
  navigator?: Pick<NavigatorHandle, 'whenShown' | 'holdChange'>,
): void {
  const doc = (typeof document !== 'undefined' ? document : null) as TransitionDocument | null;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!doc || typeof doc.startViewTransition !== 'function' || reduced) {
    update();
    return;
  }
  if (pending) return;
  pending = true;
  // The change is under way from here, though made only once the old screen is captured.
  const release = navigator?.holdChange?.() ?? (() => {});
  try {
    doc.startViewTransition(() => {
      pending = false;
      // Released as the change is made: the push it makes is the change itself.
      release();
      flushSync(update);
      const shown = navigator?.whenShown?.();
      if (!shown) return undefined;
      return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_HOLD_MS))]);
    });
  } catch {
    pending = false;
    release();
    update();
  }
}
