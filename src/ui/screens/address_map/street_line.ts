import type { Placemark } from '@/lib/platform/geocoder';

export interface StreetLine {
  /** What the address stores as its locality. */
  readonly locality: string;
  readonly postcode: string;
}

/**
 * The address line made from reverse geocoding: the thoroughfare (dropped when unnamed) with the place's
 * name joined directly to it when that is longer than 4 characters and differs, then ", " and the
 * locality (left out when it equals the name). No placemark gives an empty line and postcode.
 */
export function streetLine(placemarks: readonly Placemark[]): StreetLine {
  const p = placemarks[0];
  if (!p) return { locality: '', postcode: '' };
  let street = p.thoroughfare.toLowerCase().startsWith('unnamed') ? '' : p.thoroughfare;
  if (p.name.length > 4 && p.name !== street) street += p.name;
  const second = p.name === p.locality ? '' : p.locality;
  return { locality: `${street}, ${second}`, postcode: p.postalCode };
}
