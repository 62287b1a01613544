/*
 * Drives the redeem page as a customer would, typing and pressing "Apply", then checks the value
 * it pops and the message shown; the amount parser is tested alone at the end. `draw` is the
 * shared start: it builds a bloc over a fixed wallet, renders the page in a navigator and waits
 * for the load before looking up the field. The result of a press is read from a spy on the
 * navigator's `pop`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api_response';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { WalletBloc } from './bloc/wallet_bloc';
import { readAmount } from './redeem_amount';
import { wallet } from '@/testing/fixtures/wallet';
import { WalletRedeemPage } from './wallet_redeem_page';

afterEach(cleanup);

async function draw(balance: number, orderAmount: number) {
  const bloc = new WalletBloc({
    fetchWalletDetails: () => Promise.resolve(ApiResponse.success(wallet(balance, []))),
  });
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(WalletBloc, () => bloc)]}>
      <WalletRedeemPage orderAmount={orderAmount} />
    </BlocProvider>
  ));
  // The amount field is drawn only in the loaded state, so the lookup below would throw without
  // this wait.
  await act(() => bloc.settle());
  const pop = vi.spyOn(nav.navigator, 'pop');
  const field = screen.getByRole('textbox', { name: 'Amount' });
  /** Types `text` (unless null), presses "Apply"; returns what the screen closed with, or "open". */
  const apply = (text: string | null): unknown => {
    if (text !== null) fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Reads the first pop of this draw, so a press after a successful one would report the earlier
    // result again; each case draws its own page.
    return pop.mock.calls.length > 0 ? pop.mock.calls[0]?.[0] : 'open';
  };
  return { field, apply, pop };
}

describe('WalletRedeemPage', () => {
  it('starts at 0.0 with no message, and "Apply" on the untouched field returns 0', async () => {
    const { field, apply } = await draw(50, 120);
    expect(field).toHaveValue('0.0');
    expect(screen.getByText('Redeem from wallet?')).toBeInTheDocument();
    expect(screen.queryByText(/Enter amount below/)).toBeNull();
    expect(apply(null)).toBe(0);
  });

  // The limit is the smaller of the two sums and is itself accepted: with 80 and 30.5, typing 30.5
  // passes and 31 does not. An empty field is the one case that stays open without a message.
  it.each([
    // balance, order amount, typed, returned (or "open"), message
    [50, 120, '50', 50, null],
    [50, 120, '50.01', 'open', 'Enter amount below 50.0'],
    [80, 30.5, '30.5', 30.5, null],
    [80, 30.5, '31', 'open', 'Enter amount below 30.5'],
    [0, 100, '0', 0, null],
    [0, 100, '0.01', 'open', 'Enter amount below 0.0'],
    [50, 120, '-5', -5, null],
    [50, 120, '', 'open', null],
    [50, 120, 'abc', 'open', 'Enter a valid amount'],
    [50, 120, '1.2.3', 'open', 'Enter a valid amount'],
  ] as const)('balance %s, order %s: "%s" gives %s', async (balance, order, typed, result, message) => {
    const { apply } = await draw(balance, order);
    expect(apply(typed)).toBe(result);
    // The pattern matches the start of both messages, "Enter amount below" and "Enter a valid
    // amount".
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(/Enter a/)).toBeNull();
  });

  it('checks on every change once touched: the message comes and goes while typing', async () => {
    const { field } = await draw(50, 120);
    fireEvent.change(field, { target: { value: '60' } });
    expect(screen.getByText('Enter amount below 50.0')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '6' } });
    expect(screen.queryByText('Enter amount below 50.0')).toBeNull();
  });
});

describe('readAmount', () => {
  // Plain `Number()` would not do here: it turns an empty string into 0 and '0x10' into 16.
  // '1e999' overflows to Infinity, so it gives null just as the word does.
  it.each([
    ['50', 50],
    [' 50.5 ', 50.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.25', -0.25],
    ['1e2', 100],
    ['', null],
    ['-', null],
    ['12abc', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
  ])('%j reads %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
