/*
 * Drives the registration and reset cards as a user would, finding fields by label and buttons by
 * role, then checks the messages shown and whether the callback ran. Controllers are real, while
 * the referral repository is a stub that records each code and gives a prepared answer. Validation
 * shows its result at once, but a referral check passes through promises and needs a flush before
 * its icon can be read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import type { ReferalCheckRepository } from '../bloc/referal_check_bloc';
import { RegisterCard } from './register_card';
import { ResetCard } from './reset_card';
import { TextController } from '@/ui/widgets/text_controller';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Replaces the field's whole value in one change event; it does not add to what is there. That is
 * why a later case types 'REF12' in full to add one character to 'REF1'.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Timers are real here. A zero timeout fires after the promise callbacks already queued and those
 * they queue in turn, so a check's answer has reached the icon by then.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function drawRegister(
  answer: (code: string) => ApiResponse<boolean> = () => ApiResponse.success(true, 'bool'),
) {
  const c = {
    name: new TextController(),
    password: new TextController(),
    confirm: new TextController(),
    referral: new TextController(),
  };
  const checked: string[] = [];
  const repository: ReferalCheckRepository = {
    // The comma expression records the code first and then yields the answer, so checked shows
    // what was asked, and in which order.
    checkReferralValidity: (code) => (checked.push(code), Promise.resolve(answer(code))),
  };
  const onRegister = vi.fn();
  const view = render(
    <RegisterCard {...c} isLoading={false} repository={repository} onRegister={onRegister} />,
  );
  return { ...c, checked, onRegister, view, repository };
}

describe('RegisterCard', () => {
  it('shows a message under each invalid field and sends nothing', () => {
    const t = drawRegister();
    // Name and password stay empty while the confirmation gets 'x', which makes all three
    // validators fail in one press. Each shows its own message, so validation does not stop at the
    // first failure.
    type('Confirm Password', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('Enter your name')).toBeInTheDocument();
    expect(screen.getByText('Enter a password')).toBeInTheDocument();
    expect(screen.getByText('Password Mismatch')).toBeInTheDocument();
    expect(t.onRegister).not.toHaveBeenCalled();
  });

  it.each([
    ['Secret1', 'secret1', false],
    ['Secret1', 'Secret1 ', false],
    ['Secret1', 'Secret1', true],
  ])('password %j confirmed by %j accepted: %s', (password, confirm, ok) => {
    // The comparison is exact: a different case or a trailing space counts as a mismatch.
    const t = drawRegister();
    type('Name', 'Asha');
    type('Password', password);
    type('Confirm Password', confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(t.onRegister).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(screen.queryByText('Password Mismatch') === null).toBe(ok);
  });

  it.each([
    ['abc', false],
    ['abcd', true],
  ])('password %j, which the sign-in card must accept later, accepted: %s', (password, ok) => {
    // Password and confirmation are equal in both rows, so a mismatch cannot be the reason for a
    // refusal. Three characters are refused and four pass.
    const t = drawRegister();
    type('Name', 'Asha');
    type('Password', password);
    type('Confirm Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(t.onRegister).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(screen.queryByText('Enter a valid password') === null).toBe(ok);
  });

  it('loading: the heading and a progress indicator, no fields and no button', () => {
    const t = drawRegister();
    // Spreading t hands the same controllers to the card again, so only isLoading differs from the
    // first drawing.
    t.view.rerender(<RegisterCard {...t} isLoading repository={t.repository} onRegister={t.onRegister} />);
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('the referral section opens and closes with the toggle row', () => {
    drawRegister();
    expect(screen.queryByLabelText('Referral ID (optional)')).toBeNull();
    // A pattern is used because the button's accessible name also takes in the word "Apply" beside
    // the question.
    const toggle = screen.getByRole('button', { name: /Have a referral code\?/ });
    expect(screen.getByTestId('KeyboardArrowDownIcon')).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(screen.getByLabelText('Referral ID (optional)')).toBeInTheDocument();
    expect(screen.getByTestId('KeyboardArrowUpIcon')).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(screen.queryByLabelText('Referral ID (optional)')).toBeNull();
  });

  it.each([
    ['a valid id', () => ApiResponse.success(true, 'bool'), 'CheckCircleIcon'],
    ['an invalid id', () => ApiResponse.success(false, 'bool'), 'CancelIcon'],
    [
      'a failed check',
      () => ApiResponse.failure<boolean>(NetworkExceptions.serverError(), 'bool'),
      'CancelIcon',
    ],
  ])('%s shows %s; one more character brings back the person icon', async (_what, answer, icon) => {
    const t = drawRegister(answer);
    fireEvent.click(screen.getByRole('button', { name: /Have a referral code\?/ }));
    expect(screen.getByTestId('PersonOutlinedIcon')).toBeInTheDocument();
    type('Referral ID (optional)', 'REF1');
    fireEvent.click(screen.getByRole('button', { name: 'Check Referral Code Validity' }));
    await flush();
    // One entry, although the field was edited: typing alone asks nothing, only the button does.
    expect(t.checked).toEqual(['REF1']);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    // The check has left the initial state, so this edit makes the section's listener send a
    // reset. The person icon returns once the bloc has handled it, hence the second flush.
    type('Referral ID (optional)', 'REF12');
    await flush();
    expect(screen.getByTestId('PersonOutlinedIcon')).toBeInTheDocument();
  });

  it('the typed id stays in its field after a failed check and while the section is hidden', async () => {
    const t = drawRegister(() => ApiResponse.success(false, 'bool'));
    const toggle = screen.getByRole('button', { name: /Have a referral code\?/ });
    fireEvent.click(toggle);
    type('Referral ID (optional)', 'BAD');
    fireEvent.click(screen.getByRole('button', { name: 'Check Referral Code Validity' }));
    await flush();
    fireEvent.click(toggle);
    // Closing the section removes the input from the page, so the text is read from the
    // controller, which holds it.
    expect(t.referral.text).toBe('BAD');
  });
});

describe('ResetCard', () => {
  function drawReset(isLoading = false) {
    const c = { password: new TextController(), confirm: new TextController() };
    const onReset = vi.fn();
    render(<ResetCard {...c} isLoading={isLoading} onReset={onReset} />);
    return { ...c, onReset };
  }

  it.each([
    ['', '', ['Enter a password']],
    ['newpass', 'Newpass', ['Password Mismatch']],
    ['newpass', 'newpass ', ['Password Mismatch']],
    ['abc', 'abc', ['Enter a valid password']],
    ['newpass', 'newpass', []],
  ])('password %j and confirmation %j give %j', (password, confirm, messages) => {
    // In the first row both fields are empty and therefore equal, so only the password's own
    // message appears. 'abc' twice likewise gives no mismatch.
    const t = drawReset();
    expect(screen.getByRole('heading', { name: 'Reset with new password' })).toBeInTheDocument();
    type('Password*', password);
    type('Confirm Password*', confirm);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Every message is looked for in each row, so one that should not be there fails the case just
    // as a missing one does.
    for (const m of ['Enter a password', 'Enter a valid password', 'Password Mismatch']) {
      expect(screen.queryByText(m) !== null).toBe(messages.includes(m));
    }
    expect(t.onReset).toHaveBeenCalledTimes(messages.length === 0 ? 1 : 0);
  });

  it('loading: "Resetting" and a progress indicator only', () => {
    drawReset(true);
    expect(screen.getByRole('heading', { name: 'Resetting' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // With no button on the card, a second reset cannot be pressed while the first is under way.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
