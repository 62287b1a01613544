import { JsonReal, isJsonObject, parseJson, type JsonValue } from '@/lib/json';

/** One autocomplete suggestion; the service may leave either field out. */
export interface Prediction {
  readonly description: string | null;
  readonly placeId: string | null;
}

export interface PlaceLocation {
  readonly lat: number;
  readonly lng: number;
}

/** What a place-details answer carries that the app uses: the place's location, when it has one. */
export interface PlaceDetails {
  readonly location: PlaceLocation | null;
}

/**
 * Place search. Both calls resolve with null when there is no usable answer (time-out, an HTTP status
 * other than 200, a network or format failure); they never reject.
 */
export interface PlacesClient {
  /** The predictions for a text, or null when the answer carries no prediction list. */
  autocomplete(input: string): Promise<readonly Prediction[] | null>;
  getDetailsByPlaceId(placeId: string): Promise<PlaceDetails | null>;
}

export type FetchLike = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export interface HttpPlacesOptions {
  readonly fetch?: FetchLike;
  /** An answer later than this counts as none. */
  readonly timeoutMs?: number;
}

export const PLACES_TIMEOUT_MS = 1500;

function textOrNull(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

function numberOrNull(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return null;
}

/** Reads an autocomplete answer; null when it has no prediction list. */
export function readPredictions(body: JsonValue): Prediction[] | null {
  if (!isJsonObject(body)) return null;
  const list = body['predictions'];
  if (!Array.isArray(list)) return null;
  return (list as readonly JsonValue[]).map((p) =>
    isJsonObject(p)
      ? { description: textOrNull(p['description']), placeId: textOrNull(p['place_id']) }
      : { description: null, placeId: null },
  );
}

/** Reads a details answer; a missing result, geometry or location gives a location of null. */
export function readPlaceDetails(body: JsonValue): PlaceDetails | null {
  if (!isJsonObject(body)) return null;
  const result = body['result'];
  if (!isJsonObject(result)) return { location: null };
  const geometry = result['geometry'];
  if (!isJsonObject(geometry)) return { location: null };
  const location = geometry['location'];
  if (!isJsonObject(location)) return { location: null };
  const lat = numberOrNull(location['lat']);
  const lng = numberOrNull(location['lng']);
  const valid = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return { location: valid ? { lat, lng } : null };
}

/** The places web service over HTTP (the demo server answers the same protocol in development). */
export class HttpPlacesClient implements PlacesClient {
  private readonly fetchFn: FetchLike;
  private readonly timeoutMs: number;

  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
    options: HttpPlacesOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? PLACES_TIMEOUT_MS;
  }

  async autocomplete(input: string): Promise<readonly Prediction[] | null> {
    const body = await this.get('/autocomplete/json', { input: input.trim(), key: this.key });
    return body === null ? null : readPredictions(body);
  }

  async getDetailsByPlaceId(placeId: string): Promise<PlaceDetails | null> {
    const body = await this.get('/details/json', { key: this.key, place_id: placeId });
    return body === null ? null : readPlaceDetails(body);
  }

  private async get(path: string, params: Record<string, string>): Promise<JsonValue | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const res = await this.fetchFn(`${this.baseUrl}${path}?${new URLSearchParams(params).toString()}`, {
        signal: controller.signal,
      });
      if (res.status !== 200) return null;
      return parseJson(await res.text());
    } catch {
      // A time-out, a refused connection or an unreadable body: no answer.
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A places client for tests: answers from tables, or from handlers that may hold an answer back. */
export class FakePlacesClient implements PlacesClient {
  readonly autocompleteCalls: string[] = [];
  readonly detailsCalls: string[] = [];
  predictions = new Map<string, readonly Prediction[] | null>();
  details = new Map<string, PlaceDetails | null>();
  autocompleteHandler: ((input: string) => Promise<readonly Prediction[] | null>) | null = null;

  autocomplete(input: string): Promise<readonly Prediction[] | null> {
    this.autocompleteCalls.push(input);
    if (this.autocompleteHandler) return this.autocompleteHandler(input);
    return Promise.resolve(this.predictions.get(input) ?? null);
  }

  getDetailsByPlaceId(placeId: string): Promise<PlaceDetails | null> {
    this.detailsCalls.push(placeId);
    return Promise.resolve(this.details.get(placeId) ?? null);
  }
}
