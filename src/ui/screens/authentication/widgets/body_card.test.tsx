/*
 * Renders the card with a real text controller and mock callbacks, then types and clicks as a user
 * would. The checks cover which input lets the action run, how the card behaves while loading, and
 * which buttons it shows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyCard, passwordValidator, phoneValidator, type BodyCardProps } from './body_card';
import { TextController } from '@/ui/widgets/text_controller';

// Unmounts after each test, so the next lookup by label or role does not find two cards.
afterEach(cleanup);

/**
 * Defaults to the phone card; overrides win because they are spread last. The field and button are
 * looked up by the label and text actually in use.
 */
function draw(over: Partial<BodyCardProps> = {}) {
  const controller = new TextController();
  const action = vi.fn();
  const onBack = vi.fn();
  const props: BodyCardProps = {
    controller,
    isLoading: false,
    label: 'Phone Number',
    buttonText: 'Proceed',
    keyboard: 'phone',
    validator: phoneValidator,
    action,
    onBack,
    ...over,
  };
  const view = render(<BodyCard {...props} />);
  const field = screen.getByLabelText(props.label) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const press = () => fireEvent.click(screen.getByRole('button', { name: props.buttonText }));
  return { controller, action, onBack, field, type, press, view, props };
}

describe('BodyCard', () => {
  // The rows pin a length of exactly ten: 9 and 11 characters are refused, while ten letters pass.
  it.each([
    ['987654321', false],
    ['9876543210', true],
    ['98765432101', false],
    ['abcdefghij', true],
    ['', false],
  ])('phone %j accepted: %s', (phone, ok) => {
    const t = draw();
    t.type(phone);
    t.press();
    expect(t.action).toHaveBeenCalledTimes(ok ? 1 : 0);
    // The error text appears exactly when the action was held back.
    expect(screen.queryByText('Enter valid mobile number') !== null).toBe(!ok);
  });

  // The boundary lies between three and four characters.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('password %j accepted: %s', (password, ok) => {
    const t = draw({
      label: 'Password',
      buttonText: 'Login',
      keyboard: 'visiblePassword',
      validator: passwordValidator,
      obscure: true,
    });
    expect(t.field.type).toBe('password');
    t.type(password);
    t.press();
    expect(t.action).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(screen.queryByText('Enter a valid password') !== null).toBe(!ok);
  });

  it('while loading: the field is disabled, the button still validates and runs the action', () => {
    const t = draw();
    t.type('9876543210');
    // The same controller is passed again, so the typed number is still there to be validated.
    t.view.rerender(<BodyCard {...t.props} isLoading />);
    expect(t.field).toBeDisabled();
    const button = screen.getByRole('button', { name: 'Proceed' });
    expect(button).toBeEnabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(t.action).toHaveBeenCalledTimes(1);
  });

  it('shows "Forgot Password ?" only with its action; "Back" always', () => {
    const forgot = vi.fn();
    const t = draw({ forgotPasswordAction: forgot });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password ?' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(t.onBack).toHaveBeenCalledTimes(1);
    // Removes the first card, which has the button, before drawing one without the action.
    cleanup();
    draw();
    expect(screen.queryByRole('button', { name: 'Forgot Password ?' })).toBeNull();
  });
});
