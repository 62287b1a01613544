/*
 * Exercises the cancellation page together with its real bloc, while the repository and the
 * effects are fakes. A shared helper mounts the page and leaves each request pending until the
 * test answers it, which makes the busy phase observable. The tests type a reason, press the
 * button, let the event reach the repository, then answer and inspect the calls, dialogs, snacks
 * and navigation that were recorded.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { OrderCancelBloc, OrderCancelEvent, type OrderCancelRepository } from './bloc/order_cancel_bloc';
import { OrderCancelPage } from './order_cancel_page';

afterEach(cleanup);

/**
 * Mounts the page for order 1003 and returns the handles a test needs. Each call makes its own
 * bloc and fakes, so nothing recorded in one test shows up in another.
 */
function draw() {
  const effects = new FakeEffects();
  // Does nothing until a request is made. Each cancelOrder call then stores its own resolver here,
  // so only the latest request can be answered.
  let answer: (v: ApiResponse<string>) => void = () => {};
  const repo = {
    cancelOrder: vi.fn(
      (_id: number, _reason: string) => new Promise<ApiResponse<string>>((r) => (answer = r)),
    ),
  } satisfies OrderCancelRepository;
  // The provider below hands out this same instance, which lets a test settle the bloc and read
  // its state while the page is using it.
  const bloc = new OrderCancelBloc(effects, repo);
  renderInNavigator(() => (
    <BlocProvider providers={[provide(OrderCancelBloc, () => bloc)]}>
      <OrderCancelPage orderId={1003} />
    </BlocProvider>
  ));
  // The request is answered and the bloc settled inside act, so the page has rendered the outcome
  // before the next assertion runs.
  const answerWith = async (v: ApiResponse<string>) => {
    await act(async () => {
      answer(v);
      await bloc.settle();
    });
  };
  // Looks the button up afresh each time. The name also matches while the spinner replaces the
  // label, because the button carries it as an aria-label.
  const request = () => screen.getByRole('button', { name: 'Request Cancellation' });
  return { effects, repo, bloc, answerWith, request };
}

/**
 * Lets pending microtasks run inside act, so a click's event can reach the repository while the
 * request itself stays unanswered.
 */
const tick = () => act(async () => void (await Promise.resolve()));

describe('OrderCancelPage', () => {
  it('refuses a reason too long for its query before sending, with the reason, and keeps it', async () => {
    const t = draw();
    const field = () => screen.getByLabelText('Cancellation reason (optional)');
    // The phrase has 28 characters, so 400 repeats make 11,200 before any query encoding, in which
    // each ampersand would take three characters.
    const long = 'Ordered twice & paid twice! '.repeat(400);
    fireEvent.change(field(), { target: { value: long } });
    fireEvent.click(t.request());
    await tick();
    expect(screen.getByText('This text is too long to send. Please shorten it.')).toBeInTheDocument();
    expect(field()).toHaveValue(long);
    expect(t.repo.cancelOrder).not.toHaveBeenCalled();
    // Shortening the text must be enough to send: the earlier refusal leaves nothing behind that
    // blocks the next press.
    fireEvent.change(field(), { target: { value: 'Ordered twice' } });
    fireEvent.click(t.request());
    await tick();
    expect(t.repo.cancelOrder.mock.calls).toEqual([[1003, 'Ordered twice']]);
  });

  it('shows the note in three lines and sends the reason exactly as typed, once while busy', async () => {
    const t = draw();
    expect(screen.getByRole('heading', { name: 'Cancel Order' })).toBeInTheDocument();
    expect(screen.getByText(/Cancellation is not guaranteed/).textContent).toBe(
      'Cancellation is not guaranteed.\nYou can send a cancel request to the seller.\nYou will be notified when the order is cancelled.',
    );
    fireEvent.change(screen.getByLabelText('Cancellation reason (optional)'), {
      target: { value: ' Ordered twice\nby mistake ' },
    });
    fireEvent.click(t.request());
    await tick();
    expect(t.request()).toBeDisabled();
    expect(t.request()).toHaveAttribute('aria-busy', 'true');
    expect(t.request().querySelector('.MuiCircularProgress-root')).not.toBeNull();
    // A second press during the request; the call list checked below must still hold a single
    // entry.
    fireEvent.click(t.request());
    await tick();
    await t.answerWith(ApiResponse.success('Your cancellation request has been sent to the seller.'));
    // The leading space, the line break and the trailing space all arrive, so neither the page nor
    // the bloc trims the reason.
    expect(t.repo.cancelOrder.mock.calls).toEqual([[1003, ' Ordered twice\nby mistake ']]);
    expect(t.effects.dialogsShown).toEqual([
      {
        title: 'Request Accepted',
        content: 'Your cancellation request has been sent to the seller.',
        actions: [{ label: 'Okay', value: true }],
        dismissible: true,
      },
    ]);
    expect(t.request()).toBeEnabled();
  });

  it('"Okay" leaves home as the only route; a dismissed dialog leaves the screen ready for another request', async () => {
    const t = draw();
    // Used in order: the first dialog is dismissed without a value, the second is answered with
    // the value of "Okay".
    t.effects.dialogAnswers = [undefined, true];
    fireEvent.click(t.request());
    await tick();
    await t.answerWith(ApiResponse.success('Sent.'));
    await tick();
    expect(t.effects.nav).toEqual([]);
    expect(t.request()).toBeEnabled();

    fireEvent.click(t.request());
    await tick();
    await t.answerWith(ApiResponse.success('Sent again.'));
    await tick();
    // The empty reason is sent as an empty text.
    expect(t.repo.cancelOrder.mock.calls).toEqual([
      [1003, ''],
      [1003, ''],
    ]);
    expect(t.effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]);
  });

  it.each([
    NetworkExceptions.unAuthorized(),
    NetworkExceptions.serverError(),
    NetworkExceptions.noInternetConnection(),
  ])('a failure (%s) says "Something went wrong" and keeps the reason for another try', async (failure) => {
    const t = draw();
    fireEvent.change(screen.getByLabelText('Cancellation reason (optional)'), { target: { value: 'late' } });
    fireEvent.click(t.request());
    await tick();
    await t.answerWith(ApiResponse.failure(failure));
    expect(t.effects.snacks).toEqual([{ text: 'Something went wrong', tone: 'failure' }]);
    expect(t.effects.dialogsShown).toEqual([]);
    // Idle is also the state the button's handler demands, so the same reason can be sent again
    // without reopening the page.
    expect(t.bloc.state.toString()).toBe('OrderCancelState.idle()');
    expect((screen.getByLabelText('Cancellation reason (optional)') as HTMLTextAreaElement).value).toBe(
      'late',
    );
    expect(t.request()).toBeEnabled();
  });

  it('has the text forms of its unions', () => {
    expect(OrderCancelEvent.cancelOrder({ orderId: 7, reason: '' }).toString()).toBe(
      'OrderCancelEvent.cancelOrder(orderId: 7, reason: )',
    );
  });
});
