/*
 * Pins down the pure rules behind the order details page: which cancellation rows a status and two
 * flags produce, which icon a nickname gets, when remarks count as present and how amounts are
 * written. Nothing is rendered. The cancellation result is first turned into the texts a customer
 * would see, so the expectations read like the screen.
 */
import { describe, expect, it } from 'vitest';
import { spacedMoneyText } from '@/lib/money';
import { cancelOption, hasRemarks, nicknameIcon } from './order_status';

/**
 * Lists the texts in the order the page draws them, top slot first. An empty array means that no
 * cancellation row appears.
 */
const shown = (status: string, cancelable: boolean, cancellationRequested: boolean): string[] => {
  const o = cancelOption({ status, cancelable, cancellationRequested });
  return [
    ...(o.top === 'cancelled' ? ['Order Cancelled'] : o.top === 'cancel' ? ['Cancel'] : []),
    ...(o.notAvailable ? ['Cancellation not available now'] : []),
    ...(o.requested ? ['Cancellation requested'] : []),
  ];
};

describe('the cancellation rows', () => {
  // Each pair is cancelable, then cancellation requested; together they cover the four
  // combinations.
  const flags = [
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ] as const;

  it.each(['cancelled', 'Cancelled', 'CANCELLED'])(
    '%j in every combination: the "Order Cancelled" box only',
    (status) => {
      for (const [c, r] of flags) expect(shown(status, c, r)).toEqual(['Order Cancelled']);
    },
  );

  it.each(['delivered', 'DELIVERED', 'Delivered'])(
    '%j: "Cancel" while cancelable and not requested, else nothing',
    (status) => {
      expect(shown(status, true, false)).toEqual(['Cancel']);
      // A delivered order stays silent where other statuses would show a note: neither a pending
      // request nor a missing permission is mentioned.
      expect(shown(status, true, true)).toEqual([]);
      expect(shown(status, false, true)).toEqual([]);
      expect(shown(status, false, false)).toEqual([]);
    },
  );

  // An empty status follows the same rule as an ordinary one instead of being treated as cancelled
  // or delivered.
  it.each(['Order Placed', 'accepted', 'Out for Delivery', ''])('%j: by the two flags', (status) => {
    expect(shown(status, true, false)).toEqual(['Cancel']);
    // A request already made outranks the cancelable flag, so the button gives way to the note.
    expect(shown(status, true, true)).toEqual(['Cancellation requested']);
    expect(shown(status, false, true)).toEqual(['Cancellation requested']);
    expect(shown(status, false, false)).toEqual(['Cancellation not available now']);
  });
});

describe('order details texts', () => {
  // Letter case is ignored but spaces are not: "HOME" gets the home icon, while " home" falls back
  // to the place icon like an unknown nickname.
  it.each([
    ['Home', 'home'],
    ['HOME', 'home'],
    ['work', 'work'],
    ['Work', 'work'],
    ['Office', 'place'],
    ['Other', 'place'],
    [' home', 'place'],
    ['', 'place'],
  ])('nickname %j gives the %s icon', (nickname, icon) => {
    expect(nicknameIcon(nickname)).toBe(icon);
  });

  // Remarks made only of spaces, tabs or line breaks count as none, just like null. Surrounding
  // spaces around real text do not matter.
  it.each([
    [null, false],
    ['', false],
    ['   \n\t', false],
    ['  ring twice ', true],
  ])('remarks %j are shown: %s', (remarks, shownNow) => {
    expect(hasRemarks(remarks)).toBe(shownNow);
  });

  // A whole amount still gets one decimal, so 120 becomes "120.0" after the rupee sign and a
  // space.
  it.each([
    [120, '₹ 120.0'],
    [12.5, '₹ 12.5'],
  ])('%d is written %j', (n, text) => {
    expect(spacedMoneyText(n)).toBe(text);
  });
});
