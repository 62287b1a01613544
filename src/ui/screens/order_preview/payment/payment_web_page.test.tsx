/*
 * Exercises the payment page inside a test navigator by feeding it the addresses its iframe would
 * have finished loading. Most cases use recording effects and check the list of navigation calls,
 * texts and dialogs; the last one uses the real dialog bridge and navigator, because it depends on
 * a dialog really closing. The store is a mock whose remove call shows whether the cart was
 * cleared.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { routeEffects } from '@/core/effects/route_effects';
import { DialogHost } from '@/ui/widgets/dialog_host';
import { DialogsBridge, MessengerBridge } from '@/ui/widgets/effect_hosts';
import { renderAsRoute } from '@/testing/widget_test_harness';
import { PaymentWebPage } from './payment_web_page';

afterEach(cleanup);
// Silences the page's own logging of each address. The spy is set up again before every test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Pushes the payment page over an empty first route and returns the controls a test needs. With
 * ownEffects the page acts on the real navigator and a mounted DialogHost; without it, calls are
 * recorded in view.effects.
 */
function open({ ownEffects = false } = {}) {
  const view = renderAsRoute(null);
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  // With the app's real dialogs, bound to the payment page's route as the order preview hands them.
  const dialogs = new DialogsBridge();
  if (ownEffects) render(<DialogHost bridge={dialogs} navigator={view.navigator} />);
  const app = { messenger: new MessengerBridge(), dialogs, navigator: view.navigator };
  act(() => {
    void view.navigator.push({
      build: (route) => (
        <PaymentWebPage
          tempId={8001}
          apiBaseUrl="/app/api"
          effects={ownEffects ? routeEffects(app, route) : view.effects}
          store={store}
          launcher={new FakeUrlLauncher()}
        />
      ),
    });
  });
  const frame = view.container.querySelector('iframe')!;
  // The getter reads this variable at each access, so replacing the string is enough to change the
  // location the page sees in the frame.
  let href = '';
  Object.defineProperty(frame, 'contentWindow', { get: () => ({ location: { href } }) });
  // The address must be set before the load event fires, since the address is read from the frame
  // when loading ends.
  const finish = (address: string) => {
    href = address;
    fireEvent.load(frame);
  };
  return { ...view, store, frame, finish };
}

describe('the payment page', () => {
  it('opens the payment address and ends on the order details, cart removed, at the success marker', () => {
    const t = open();
    // The relative base "/app/api" has been resolved against the test origin, so the expected src
    // is absolute.
    expect(t.frame.getAttribute('src')).toBe('http://localhost:3000/app/api/online_payment/?temp_id=8001');
    t.finish('http://localhost:3000/app/api/online_payment/?temp_id=8001');
    expect(t.store.remove).not.toHaveBeenCalled();
    // The upper-case marker also proves that matching ignores case. The load before it carried no
    // marker and left the cart alone.
    t.finish('http://localhost:3000/app/api/online_payment/PAYMENT_SUCCESS?temp_id=8001');
    expect(t.store.remove).toHaveBeenCalledWith('cart');
    expect(t.effects.nav).toEqual([
      { op: 'pushNamedAndRemoveUntil', name: '/orderDetails', arguments: { orderId: 0, tempId: 8001 } },
    ]);
  });

  it('goes back with "Payment Failed." and the cart kept at the failure marker', () => {
    const t = open();
    t.finish('http://localhost:3000/app/api/online_payment/payment_failure?temp_id=8001');
    expect(t.effects.texts).toEqual(['Payment Failed.']);
    expect(t.effects.nav).toEqual([{ op: 'pop', result: undefined }]);
    expect(t.store.remove).not.toHaveBeenCalled();
  });

  it('takes no marker from a page of the app outside the API, and says it cannot be shown', async () => {
    const t = open();
    // The address contains the success marker but lies under /media and not under /app/api, so it
    // must not count as an outcome.
    t.finish('http://localhost:3000/media/payment_success?temp_id=8001');
    expect(t.effects.nav).toEqual([]);
    expect(t.store.remove).not.toHaveBeenCalled();
    expect(await t.findByText('This page cannot be shown inside the app.')).toBeInTheDocument();
  });

  it('asks before the back key leaves: "Cancel" stays, "okay" goes home alone', async () => {
    const t = open();
    t.effects.dialogAnswers = ['cancel', 'okay'];
    await act(() => t.navigator.maybePop());
    expect(t.effects.dialogsShown.map((d) => d.title)).toEqual(['Warning']);
    // The base route and the payment page are both still there, so "Cancel" closed nothing.
    expect(t.navigator.entries).toHaveLength(2);
    expect(t.effects.nav).toEqual([]);
    await act(() => t.navigator.maybePop());
    await waitFor(() => expect(t.effects.nav.map((n) => n.name)).toEqual(['/home']));
    // Still two entries after "okay", because the recording effects note the call to /home without
    // carrying it out.
    expect(t.navigator.entries).toHaveLength(2);
    expect(t.store.remove).not.toHaveBeenCalled();
  });

  it('closes the "Warning" dialog when a marker arrives while it is open, and goes on to the order', async () => {
    const t = open({ ownEffects: true });
    // Not awaited: the back request stays pending until the dialog is answered, and here the
    // marker arrives first.
    act(() => {
      void t.navigator.maybePop();
    });
    expect(await screen.findByRole('dialog', { name: 'Warning' })).toBeInTheDocument();
    act(() => t.finish('http://localhost:3000/app/api/online_payment/PAYMENT_SUCCESS?temp_id=8001'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the order details remain, so the payment page and the route below it were both removed.
    expect(t.navigator.entries.map((e) => e.settings?.name ?? null)).toEqual(['/orderDetails']);
    expect(t.store.remove).toHaveBeenCalledWith('cart');
  });
});
