import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { renderAsRoute } from '@/ui/widgets/widget_test_harness';
import { PaymentWebPage } from './payment_web_page';

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function open() {
  const view = renderAsRoute(null);
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  act(() => {
    void view.navigator.push({
      build: () => (
        <PaymentWebPage
          tempId={8001}
          apiBaseUrl="/app/api"
          effects={view.effects}
          store={store}
          launcher={new FakeUrlLauncher()}
        />
      ),
    });
  });
  const frame = view.container.querySelector('iframe')!;
  let href = '';
  Object.defineProperty(frame, 'contentWindow', { get: () => ({ location: { href } }) });
  const finish = (address: string) => {
    href = address;
    fireEvent.load(frame);
  };
  return { ...view, store, frame, finish };
}

describe('the payment page', () => {
  it('opens the payment address and ends on the order details, cart removed, at the success marker', () => {
    const t = open();
    expect(t.frame.getAttribute('src')).toBe('http://localhost:3000/app/api/online_payment/?temp_id=8001');
    t.finish('http://localhost:3000/app/api/online_payment/?temp_id=8001');
    expect(t.store.remove).not.toHaveBeenCalled();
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
    expect(t.navigator.entries).toHaveLength(2);
    expect(t.effects.nav).toEqual([]);
    await act(() => t.navigator.maybePop());
    await waitFor(() => expect(t.effects.nav.map((n) => n.name)).toEqual(['/home']));
    expect(t.navigator.entries).toHaveLength(2);
    expect(t.store.remove).not.toHaveBeenCalled();
  });
});
