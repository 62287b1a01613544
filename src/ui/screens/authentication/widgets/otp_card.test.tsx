/*
 * Exercises the one-time code card under fake timers, with fakes standing in for the SMS source
 * and the snack bars and with the code pinned to 4321. Each case draws a fresh card through one
 * helper, which hands back the controller, the spies and two ways to move time. Sends hang on a
 * promise and the countdown on an interval, so a case flushes before it looks at sends and ticks
 * before it looks at the countdown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { FakeSmsRetriever } from '@/lib/platform/sms_retriever';
import { OTPCard } from './otp_card';
import { TextController } from '@/ui/widgets/text_controller';

beforeEach(() => {
  // The fake clock has to be in place before the card is drawn, because the countdown starts its
  // interval on mounting.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the countdown's interval is cleared on the
  // same clock that made it.
  cleanup();
  vi.useRealTimers();
});

function draw() {
  const controller = new TextController();
  const onSend = vi.fn();
  const onAccepted = vi.fn();
  const effects = new FakeEffects();
  const sms = new FakeSmsRetriever('SIGN');
  const view = render(
    <OTPCard
      controller={controller}
      onSend={onSend}
      onAccepted={onAccepted}
      messenger={effects.messenger}
      smsRetriever={sms}
      onBack={() => {}}
      makeCode={() => 4321}
    />,
  );
  // The app signature arrives through a promise, so onSend runs only after mounting has finished.
  // Fake timers do not hold promises back; awaiting one inside act lets the send happen.
  const flush = () => act(async () => void (await Promise.resolve()));
  const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));
  return { controller, onSend, onAccepted, effects, sms, view, flush, tick };
}

describe('OTPCard', () => {
  it('sends its code with the app signature once, when first shown', async () => {
    const t = draw();
    await t.flush();
    expect(t.onSend.mock.calls).toEqual([['SIGN', 4321]]);
    // This render leaves out makeCode and passes a new onBack. Neither runs the mounting effect
    // again, so the count of sends stays at one.
    t.view.rerender(
      <OTPCard
        controller={t.controller}
        onSend={t.onSend}
        onAccepted={t.onAccepted}
        messenger={t.effects.messenger}
        smsRetriever={t.sms}
        onBack={() => {}}
      />,
    );
    await t.flush();
    expect(t.onSend).toHaveBeenCalledTimes(1);
  });

  it('counts down from 30 each second, then offers the link; a resend sends the same code and does not restart', async () => {
    const t = draw();
    await t.flush();
    expect(screen.getByText('Resend OTP in 30 seconds')).toBeInTheDocument();
    t.tick(1);
    expect(screen.getByText('Resend OTP in 29 seconds')).toBeInTheDocument();
    // That makes 29 ticks in all, and 30 - 29 = 1: the last second still shows the text. The 30th
    // tick gives 0 and swaps in the link.
    t.tick(28);
    expect(screen.getByText('Resend OTP in 1 seconds')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    t.tick(1);
    const link = screen.getByRole('button', { name: 'Resend OTP' });
    fireEvent.click(link);
    await t.flush();
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await t.flush();
    // Had a resend restarted the countdown, the text would be back by now and the link gone.
    t.tick(5);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    // One send comes from mounting and two from the clicks, all with the one code the card holds.
    expect(t.onSend.mock.calls).toEqual([
      ['SIGN', 4321],
      ['SIGN', 4321],
      ['SIGN', 4321],
    ]);
  });

  it.each([
    ['4321', true],
    ['432', false],
    ['1234', false],
  ])('Verify with %j accepted: %s', async (typed, ok) => {
    const t = draw();
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(t.onAccepted).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(t.effects.snacks).toEqual(ok ? [] : [{ text: 'OTP missmatch', tone: 'failure' }]);
  });

  it('keeps only four digits in the field', () => {
    const t = draw();
    // Letters are dropped before the cut: '12a3456' becomes '123456' and then '1234'. Cutting
    // first would leave only '123'.
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '12a3456' } });
    expect(t.controller.text).toBe('1234');
  });

  it('fills the field from the SMS without submitting, and stops listening when removed', async () => {
    const t = draw();
    await t.flush();
    act(() => t.sms.deliver('4321'));
    expect(t.controller.text).toBe('4321');
    expect((screen.getByLabelText('OTP') as HTMLInputElement).value).toBe('4321');
    expect(t.onAccepted).not.toHaveBeenCalled();
    t.view.unmount();
    expect(t.sms.activeListeners).toBe(0);
  });

  it('listens again with every resend, so the SMS of a resend is filled in too', async () => {
    const t = draw();
    await t.flush();
    act(() => t.sms.deliver('4321'));
    // The field is emptied so that the second delivery can be told from the first, which carried
    // the same digits.
    act(() => t.controller.setText(''));
    t.tick(30);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await t.flush();
    expect(t.sms.activeListeners).toBe(1);
    act(() => t.sms.deliver('4321'));
    expect(t.controller.text).toBe('4321');
    // Two presses with no flush between them: each stops the listener before it and starts its
    // own, so one remains.
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(t.sms.activeListeners).toBe(1);
  });

  it('never prints the code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    draw();
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '4321' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // The one line logged is the result of the comparison, not the digits compared.
    expect(log.mock.calls).toEqual([['true']]);
  });
});
