/*
 * Drives the rendered password form through its labels and buttons and checks what reaches the
 * repository stub. Each test gets its own bloc from draw, whose stub records the password and
 * leaves its promise open until the test calls answer, so the state with the ring can be inspected
 * in between. Rejected input shows as an error text and an empty sent list; accepted input is
 * followed through the answer to the message and the returned button.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ApiResponse } from '@/core/network/api_response';
import { BlocProvider, provide } from '@/lib/bloc';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { PasswordChangeBloc } from './bloc/password_change_bloc';
import { PasswordChangePage } from './password_change_page';

afterEach(cleanup);

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

function draw() {
  const sent: string[] = [];
  // Replaced by the resolve function of the latest request; before a send it does nothing.
  let answer: (v: ApiResponse<boolean>) => void = () => {};
  const effects = new FakeEffects();
  const bloc = new PasswordChangeBloc(effects, {
    changePassword: (p) => {
      sent.push(p);
      return new Promise((r) => (answer = r));
    },
  });
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(PasswordChangeBloc, () => bloc)]}>
      <PasswordChangePage />
    </BlocProvider>
  ));
  // The arrow looks answer up when it is called. Returning the variable itself would hand out the
  // initial no-op, since a send replaces it only later.
  return { ...nav, sent, effects, bloc, answer: (v: ApiResponse<boolean>) => answer(v) };
}

describe('PasswordChangePage', () => {
  it('both fields empty: "Can\'t be empty" and "Password Mismatch", nothing sent', () => {
    const t = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText("Can't be empty")).toBeInTheDocument();
    expect(screen.getByText('Password Mismatch')).toBeInTheDocument();
    expect(t.sent).toEqual([]);
  });

  it.each([
    ['Abcd', 'abcd'],
    ['abcd', 'abcd '],
  ])('%j confirmed by %j is a mismatch', (a, b) => {
    const t = draw();
    type('New Password', a);
    type('Confirm New Password', b);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The comparison is exact: the first pair differs in case and the second in a trailing blank,
    // so texts are neither folded nor trimmed before they are compared.
    expect(screen.getByText('Password Mismatch')).toBeInTheDocument();
    expect(t.sent).toEqual([]);
  });

  it('a password shorter than the sign-in card accepts: "Enter a valid password", nothing sent', () => {
    const t = draw();
    // Both fields get the same three letters, so a mismatch cannot be what stops the send.
    type('New Password', 'abc');
    type('Confirm New Password', 'abc');
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('Enter a valid password')).toBeInTheDocument();
    expect(t.sent).toEqual([]);
  });

  it('equal texts are sent; the ring replaces "Reset" until the answer; the page stays with the texts', async () => {
    const t = draw();
    type('New Password', 'n3wpass');
    type('Confirm New Password', 'n3wpass');
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The request is still open here, so this only lets pending promises run and React draw the
    // busy state.
    await act(async () => void (await Promise.resolve()));
    expect(t.sent).toEqual(['n3wpass']);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      // Answer first, then settle: the handler is still waiting on this promise.
      t.answer(ApiResponse.success(true, 'bool'));
      await t.bloc.settle();
    });
    expect(t.effects.texts).toEqual(['Password Has Been Changed']);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
    expect((screen.getByLabelText('New Password') as HTMLInputElement).value).toBe('n3wpass');
    // A successful change does not navigate; the page stays on top until Back is clicked.
    expect(t.names()).toEqual(['__base', '__page']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(t.names()).toEqual(['__base']);
  });

  it('Enter in a field sends like "Reset", but not again while the change is under way', async () => {
    const t = draw();
    type('New Password', 'n3wpass');
    type('Confirm New Password', 'n3wpass');
    const field = screen.getByLabelText('Confirm New Password');
    fireEvent.submit(field);
    await act(async () => void (await Promise.resolve()));
    // The first send is unanswered and the button is gone, so the state check in the page's submit
    // is what stops this one.
    fireEvent.submit(field);
    await act(async () => {
      t.answer(ApiResponse.success(true, 'bool'));
      await t.bloc.settle();
    });
    expect(t.sent).toEqual(['n3wpass']);
    expect(t.effects.texts).toEqual(['Password Has Been Changed']);
    // The bloc is idle again, so the same texts go out a second time: the block lasts only as long
    // as the change.
    fireEvent.submit(field);
    await act(async () => void (await Promise.resolve()));
    expect(t.sent).toEqual(['n3wpass', 'n3wpass']);
  });
});
