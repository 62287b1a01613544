/*
 * Checks which price a unit counts at and that a cart adds up without floating-point drift.
 */
import { describe, expect, it } from 'vitest';
import { variant } from '@/testing/widget_samples';
import { cartTotal, unitPrice } from './unit_price';

describe('unit price', () => {
  it('is the sale price, else the list price', () => {
    expect(unitPrice(variant({ salePrice: 40, mrp: 45 }))).toBe(40);
    expect(unitPrice(variant({ salePrice: null, mrp: 45 }))).toBe(45);
  });

  it('adds a cart exactly, list prices included', () => {
    const cart = [
      variant({ salePrice: 10.1 }),
      variant({ salePrice: 20.2 }),
      variant({ salePrice: null, mrp: 45 }),
    ];
    // toBe allows no tolerance: 10.1 + 20.2 + 45 must give 75.3 itself.
    expect(cartTotal(cart)).toBe(75.3);
    expect(cartTotal([])).toBe(0);
  });
});
