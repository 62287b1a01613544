/*
 * Pins down how streetLine joins thoroughfare, name and locality, including the lines it gives
 * when parts are missing or repeated.
 */
import { describe, expect, it } from 'vitest';
import { streetLine } from './street_line';

const mark = (thoroughfare: string, name: string, locality: string, postalCode = '682001') => ({
  name,
  thoroughfare,
  locality,
  postalCode,
});

describe('streetLine', () => {
  // "221B" and "Pune" have four characters, one too few to be joined to the street. "Pune" also
  // equals its locality, which is then dropped, leaving "MG Road, ".
  it.each([
    ['MG Road', 'MG Road', 'Kochi', 'MG Road, Kochi'],
    ['MG Road', '221B', 'Kochi', 'MG Road, Kochi'],
    ['Unnamed Road', '45', 'Kochi', ', Kochi'],
    ['unnamed lane', 'Lulu Mall', 'Kochi', 'Lulu Mall, Kochi'],
    ['MG Road', 'Pune', 'Pune', 'MG Road, '],
    ['MG Road', 'Lulu Mall', 'Kochi', 'MG RoadLulu Mall, Kochi'],
    ['', '', '', ', '],
  ])('thoroughfare %j, name %j, locality %j give %j', (thoroughfare, name, locality, line) => {
    expect(streetLine([mark(thoroughfare, name, locality)]).locality).toBe(line);
  });

  it('reads the first placemark and its postal code', () => {
    // The second placemark differs in each field, so any mixing would show.
    expect(streetLine([mark('MG Road', 'MG Road', 'Kochi', '682016'), mark('X', 'Y', 'Z', '1')])).toEqual({
      locality: 'MG Road, Kochi',
      postcode: '682016',
    });
  });

  it('gives an empty line and postcode without a placemark', () => {
    expect(streetLine([])).toEqual({ locality: '', postcode: '' });
  });
});
