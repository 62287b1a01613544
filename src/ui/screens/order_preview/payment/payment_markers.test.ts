/*
 * Pins how an address is read for a payment marker and how the starting address is built, with no
 * page drawn.
 */
import { describe, expect, it } from 'vitest';
import { paymentAddress, paymentOutcome } from './payment_markers';

describe('payment markers', () => {
  // In the row with both markers, failure comes first in the text, yet success is tested first and
  // wins. The last two rows hold the null cases.
  it.each([
    ['/app/online_payment/payment_success?temp_id=8001', 'success'],
    ['/app/online_payment/payment_failure?temp_id=8001', 'failure'],
    ['https://pay.test/done?status=PAYMENT_SUCCESS', 'success'],
    ['https://pay.test/Payment_Failure/x', 'failure'],
    ['/x/payment_failure?next=payment_success', 'success'],
    ['/app/online_payment/?temp_id=8001', null],
    ['', null],
  ])('%s gives %s', (address, outcome) => {
    expect(paymentOutcome(address)).toBe(outcome);
  });

  it('starts on the payment address with the temporary id', () => {
    expect(paymentAddress('/app/api', 8001)).toBe('/app/api/online_payment/?temp_id=8001');
  });
});
