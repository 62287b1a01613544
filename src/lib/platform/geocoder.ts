import { isJsonObject, parseJson, type JsonValue } from '@/lib/json';
import type { FetchLike } from './places';

/** What reverse geocoding tells of a point; a value the geocoder does not give reads as an empty text. */
export interface Placemark {
  readonly name: string;
  readonly thoroughfare: string;
  readonly locality: string;
  readonly postalCode: string;
}

/**
 * Reverse geocoding. Resolves with no placemark when the geocoder knows nothing of the point;
 * rejects with a `GeocodingError` when the lookup itself fails, so that callers can tell the two apart.
 */
export interface Geocoder {
  placemarkFromCoordinates(lat: number, lng: number): Promise<readonly Placemark[]>;
}

export class GeocodingError extends Error {
  override name = 'GeocodingError';
}

export interface HttpGeocoderOptions {
  readonly fetch?: FetchLike;
  readonly timeoutMs?: number;
}

export const GEOCODER_TIMEOUT_MS = 5000;

function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** Reads a "/reverse" answer: {"placemarks":[{name, thoroughfare, locality, postalCode}]}; throws on any other form. */
export function readPlacemarks(body: JsonValue): Placemark[] {
  const list = isJsonObject(body) ? body['placemarks'] : undefined;
  if (!Array.isArray(list)) throw new GeocodingError('The geocoder answer holds no list of placemarks');
  return (list as readonly JsonValue[]).filter(isJsonObject).map((p) => ({
    name: text(p['name']),
    thoroughfare: text(p['thoroughfare']),
    locality: text(p['locality']),
    postalCode: text(p['postalCode']),
  }));
}

/** Reverse geocoding over HTTP: GET `<base>/reverse?lat=&lng=`. */
export class HttpGeocoder implements Geocoder {
  private readonly fetchFn: FetchLike;
  private readonly timeoutMs: number;

  constructor(
    private readonly baseUrl: string,
    options: HttpGeocoderOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? GEOCODER_TIMEOUT_MS;
  }

  async placemarkFromCoordinates(lat: number, lng: number): Promise<readonly Placemark[]> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new GeocodingError('The point is not a number');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const query = new URLSearchParams({ lat: String(lat), lng: String(lng) }).toString();
      const res = await this.fetchFn(`${this.baseUrl}/reverse?${query}`, { signal: controller.signal });
      if (res.status !== 200) throw new GeocodingError(`The geocoder answered ${res.status}`);
      return readPlacemarks(parseJson(await res.text()));
    } catch (e) {
      // A network failure, the time-out, an unreadable body: all one failure to the caller.
      throw e instanceof GeocodingError ? e : new GeocodingError(e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A geocoder for tests: answers from `placemarks`, or from `handler` when set. */
export class FakeGeocoder implements Geocoder {
  readonly calls: { lat: number; lng: number }[] = [];
  placemarks: readonly Placemark[] = [];
  handler: ((lat: number, lng: number) => Promise<readonly Placemark[]>) | null = null;

  placemarkFromCoordinates(lat: number, lng: number): Promise<readonly Placemark[]> {
    this.calls.push({ lat, lng });
    return this.handler ? this.handler(lat, lng) : Promise.resolve(this.placemarks);
  }
}
