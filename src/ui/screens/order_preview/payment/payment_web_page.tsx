/*
 * Shows the server's payment page in a web view and ends when a finished address carries a success
 * or failure marker. Success leads to the placed order, failure pops back with a message, and the
 * back key asks first and may go home. These three endings share one flag, so whichever comes
 * first is the only one that acts.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DialogRequest, Effects } from '@/core/effects/effects';
import type { LocalStorage } from '@/core/services/local_storage';
import { useBackGuard } from '@/lib/navigation';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import {
  BrowserWebViewHandle,
  WebView,
  type WebViewHandle,
  type WebViewStatus,
} from '@/lib/platform/web_view';
import { assertNever } from '@/lib/record';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { useCanOpenOutside, WebViewFallback } from '@/ui/widgets/web_view_fallback';
import { showPlacedOrder } from '../bloc/place_order_button_bloc';
import { paymentAddress, paymentOutcome } from './payment_markers';

export const leaveWarning: DialogRequest<'okay' | 'cancel'> = {
  title: 'Warning',
  content: 'Going back now may cause payment not processed correctly. Do you really want to go back?',
  actions: [
    { label: 'okay', value: 'okay' },
    { label: 'Cancel', value: 'cancel' },
  ],
};

export interface PaymentWebPageProps {
  readonly tempId: number;
  readonly apiBaseUrl: string;
  readonly effects: Effects;
  readonly store: Pick<LocalStorage, 'remove'>;
  readonly launcher: UrlLauncher;
  /**
   * Lets a caller supply its own web view handle; without it a BrowserWebViewHandle is made.
   */
  readonly createHandle?: () => WebViewHandle;
}

/** Plain page route: the server's payment page for the order, watched for the success and failure markers. */
export function PaymentWebPage({
  tempId,
  apiBaseUrl,
  effects,
  store,
  launcher,
  createHandle,
}: PaymentWebPageProps): ReactNode {
  // One handle serves the page for its whole life, and the effect below disposes of it on unmount.
  const [handle] = useState(() => (createHandle ? createHandle() : new BrowserWebViewHandle()));
  useEffect(() => () => handle.dispose(), [handle]);
  const url = paymentAddress(apiBaseUrl, tempId);
  const [initialUrl] = useState(url);
  useEffect(() => console.log(`Initial URL => ${initialUrl}`), [initialUrl]);
  const [status, setStatus] = useState<WebViewStatus>('loading');
  // Set by the first ending and never reset. It is a ref so that a callback or a pending dialog
  // reads its current value, not the one from an older render.
  const done = useRef(false);

  const failed = status === 'failed';
  const canOpenOutside = useCanOpenOutside(failed, launcher, url);

  const onPageFinished = (address: string): void => {
    console.log(`Loaded ${address}......done/////....${tempId}`);
    // Loads that finish after an ending are ignored, so a repeated success page can't open the
    // order twice.
    if (done.current) return;
    const outcome = paymentOutcome(address);
    switch (outcome) {
      case 'success':
        done.current = true;
        // Clears the cart and replaces the routes with the order details for this tempId.
        showPlacedOrder(effects, store, tempId);
        return;
      case 'failure':
        done.current = true;
        // Said also as the page closes: the customer is owed the outcome on the screen below.
        effects.messenger.showSnackBar({ text: 'Payment Failed.', tone: 'failure', outlivesScreen: true });
        effects.navigator.pop();
        return;
      case null:
        return;
      // Makes the switch exhaustive: a new PaymentOutcome value without a case fails type checking
      // here.
      default:
        assertNever(outcome);
    }
  };

  // The page never closes by the back key: it asks first.
  const _exitApp = async (): Promise<boolean> => {
    // Once the page has ended, a back request is refused without a question.
    if (done.current) return false;
    const answer = await effects.dialogs.show(leaveWarning);
    // The flag is checked again after the wait, because a marker may arrive while the dialog is
    // open. In that case a late "okay" must not replace the order screen with home.
    if (answer === 'okay' && !done.current) {
      done.current = true;
      // The predicate is false for every route, so none is kept and home stands alone.
      void effects.navigator.pushNamedAndRemoveUntil('/home', () => false);
    }
    // False even after "okay": the navigation above has already removed this page, so the guard
    // must not allow a further pop.
    return false;
  };
  useBackGuard(_exitApp);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Payment" onBack={() => void effects.navigator.maybePop()} titleInset />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebView
          handle={handle}
          url={url}
          title="Payment"
          sameOrigin
          ownPagesUnder={apiBaseUrl}
          onStatus={setStatus}
          onPageFinished={onPageFinished}
        />
        {failed && (
          <WebViewFallback
            text="This page cannot be shown inside the app."
            onOpenOutside={canOpenOutside ? () => void launcher.launch(url) : null}
          />
        )}
      </Box>
    </Box>
  );
}
