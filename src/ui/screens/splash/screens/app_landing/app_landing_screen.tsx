/*
 * Lets a guest go on only after ticking the terms box. The tick is the one piece of state here;
 * both main buttons read it, and every press is handed to a callback, so navigation stays with the
 * caller.
 */
import { useState, type ReactNode } from 'react';
import { bottomBar } from '@/ui/widgets/bottom_bar';
import { Logo } from '@/ui/widgets/logo';

/**
 * `onSkip` and `onLogin` can fire only while the box is ticked; `onOpenTerms` can fire at any
 * time.
 */
export interface AppLandingScreenProps {
  readonly onSkip: () => void;
  readonly onLogin: () => void;
  readonly onOpenTerms: () => void;
}

/** The guest landing: terms consent, then browsing as a guest or signing in. */
export function AppLandingScreen({ onSkip, onLogin, onOpenTerms }: AppLandingScreenProps): ReactNode {
  // Lives as long as this screen: it survives a visit to the sign-in or terms pages.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The terms text is a button outside the label, so pressing it opens the terms without toggling
  // the box. The label therefore holds no text, and the input needs its own `aria-label`.
  return (
    <main className="splash-screen splash-landing">
      <div className="splash-landing-logo">
        <Logo height={120} />
      </div>
      <div className="splash-landing-bottom" {...bottomBar}>
        <div className="splash-landing-buttons">
          <button type="button" className="splash-button" disabled={!termsAccepted} onClick={onSkip}>
            Skip
          </button>
          <button type="button" className="splash-button" disabled={!termsAccepted} onClick={onLogin}>
            Login/Register
          </button>
        </div>
        <div className="splash-terms">
          <label className="splash-checkbox-target">
            <input
              type="checkbox"
              className="splash-checkbox"
              aria-label="I agree to the Terms and conditions"
              checked={termsAccepted}
              onChange={(e) => setTermsAccepted(e.target.checked)}
            />
          </label>
          <button type="button" className="splash-terms-text" onClick={onOpenTerms}>
            I agree to the<span className="splash-terms-link"> Terms and conditions</span>
          </button>
        </div>
      </div>
    </main>
  );
}
