/** Service areas, the seeded places and the stand-ins for place search and reverse geocoding. */

export interface ServiceArea {
  readonly franchiseId: number;
  readonly lat: number;
  readonly lng: number;
  /**
   * The edge counts as inside, because franchiseAt compares with <=.
   */
  readonly radiusKm: number;
}

/**
 * franchiseAt takes the first area that matches, so the order would matter if two circles
 * overlapped. These two centres lie more than 800 km apart, so no point falls in both.
 */
export const SERVICE_AREAS: readonly ServiceArea[] = [
  { franchiseId: 1, lat: 12.9716, lng: 77.5946, radiusKm: 30 },
  { franchiseId: 2, lat: 19.076, lng: 72.8777, radiusKm: 30 },
];

export interface Placemark {
  readonly name: string;
  readonly thoroughfare: string;
  readonly locality: string;
  readonly postalCode: string;
}

export interface Place {
  readonly placeId: string;
  readonly description: string;
  readonly lat: number;
  readonly lng: number;
  readonly placemark: Placemark;
}

/**
 * The list order shows in the results: autocomplete keeps the first five matches, and
 * reverseGeocode keeps the earlier of two equally near places. Each placeId must stay unique,
 * since placeById stops at the first match.
 */
export const PLACES: readonly Place[] = [
  // Franchise 1 (Bengaluru)
  {
    placeId: 'blr-mg-road',
    description: 'MG Road, Bengaluru, Karnataka, India',
    lat: 12.9756,
    lng: 77.605,
    placemark: { name: 'MG Road', thoroughfare: 'MG Road', locality: 'Bengaluru', postalCode: '560001' },
  },
  {
    placeId: 'blr-indiranagar',
    description: 'Indiranagar, 100 Feet Road, Bengaluru, Karnataka, India',
    lat: 12.9719,
    lng: 77.6412,
    placemark: {
      name: 'Indiranagar',
      thoroughfare: '100 Feet Road',
      locality: 'Bengaluru',
      postalCode: '560038',
    },
  },
  {
    placeId: 'blr-koramangala',
    description: 'Forum Mall, Koramangala, Bengaluru, Karnataka, India',
    lat: 12.9352,
    lng: 77.6245,
    placemark: {
      name: 'Forum Mall',
      thoroughfare: 'Hosur Road',
      locality: 'Bengaluru',
      postalCode: '560095',
    },
  },
  {
    placeId: 'blr-whitefield',
    description: 'Whitefield Main Road, Bengaluru, Karnataka, India',
    lat: 12.9698,
    lng: 77.75,
    placemark: {
      name: '221B',
      thoroughfare: 'Whitefield Main Road',
      locality: 'Bengaluru',
      postalCode: '560066',
    },
  },
  {
    placeId: 'blr-cubbon-park',
    description: 'Cubbon Park, Bengaluru, Karnataka, India',
    lat: 12.9763,
    lng: 77.5929,
    placemark: { name: '45', thoroughfare: 'Unnamed Road', locality: 'Bengaluru', postalCode: '560001' },
  },
  // Franchise 2 (Mumbai)
  {
    placeId: 'bom-gateway',
    description: 'Gateway of India, Apollo Bunder, Mumbai, Maharashtra, India',
    lat: 18.922,
    lng: 72.8347,
    placemark: {
      name: 'Gateway of India',
      thoroughfare: 'Apollo Bunder Road',
      locality: 'Mumbai',
      postalCode: '400001',
    },
  },
  {
    placeId: 'bom-bandra',
    description: 'Linking Road, Bandra West, Mumbai, Maharashtra, India',
    lat: 19.0596,
    lng: 72.8295,
    placemark: {
      name: 'Linking Road',
      thoroughfare: 'Linking Road',
      locality: 'Mumbai',
      postalCode: '400050',
    },
  },
  {
    placeId: 'bom-andheri',
    description: 'Andheri East, Mumbai, Maharashtra, India',
    lat: 19.1136,
    lng: 72.8697,
    placemark: {
      name: 'Andheri East',
      thoroughfare: 'Andheri Kurla Road',
      locality: 'Mumbai',
      postalCode: '400069',
    },
  },
  {
    placeId: 'bom-powai',
    description: 'Powai Lake, Powai, Mumbai, Maharashtra, India',
    lat: 19.1273,
    lng: 72.9048,
    placemark: {
      name: 'Powai Lake',
      thoroughfare: 'Adi Shankaracharya Marg',
      locality: 'Mumbai',
      postalCode: '400076',
    },
  },
  // Outside every service area
  {
    placeId: 'del-connaught-place',
    description: 'Connaught Place, New Delhi, Delhi, India',
    lat: 28.6315,
    lng: 77.2167,
    placemark: {
      name: 'Connaught Place',
      thoroughfare: 'Janpath',
      locality: 'New Delhi',
      postalCode: '110001',
    },
  },
  {
    placeId: 'hyd-charminar',
    description: 'Charminar, Hyderabad, Telangana, India',
    lat: 17.3616,
    lng: 78.4747,
    placemark: {
      name: 'Charminar',
      thoroughfare: 'Charminar Road',
      locality: 'Hyderabad',
      postalCode: '500002',
    },
  },
  {
    placeId: 'mys-palace',
    description: 'Mysore Palace, Mysuru, Karnataka, India',
    lat: 12.3052,
    lng: 76.6552,
    placemark: {
      name: 'Mysore Palace',
      thoroughfare: 'Sayyaji Rao Road',
      locality: 'Mysuru',
      postalCode: '570001',
    },
  },
];

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term, from 0 for equal points to 1 for opposite ones. It keeps its precision for
  // points close together, where a formula based on acos would lose it.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root just above 1 for opposite points, and asin would then give NaN,
  // hence the min. With 6371 km as the Earth's radius, one degree of latitude comes to about 111.2
  // km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The franchise serving a point, or -1. */
export function franchiseAt(lat: number, lng: number): number {
  // Whitefield lies about 17 km from the first centre and gives franchise 1. Mysore Palace lies
  // about 126 km away, matches no area and gives -1. NaN coordinates fail the comparison too and
  // also give -1.
  const area = SERVICE_AREAS.find((a) => distanceKm(lat, lng, a.lat, a.lng) <= a.radiusKm);
  return area ? area.franchiseId : -1;
}

const PLACEMARK_RANGE_KM = 3;

/** The placemark of the nearest seeded place within a few kilometres; none further out. */
export function reverseGeocode(lat: number, lng: number): Placemark[] {
  let best: Place | null = null;
  // Infinity lets the first place win whatever its distance. With NaN coordinates no comparison
  // holds, so best stays null and the result is empty.
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(lat, lng, p.lat, p.lng);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  // The range is tested once, on the nearest place. From 12.9716, 77.5946 both Cubbon Park (about
  // 0.55 km) and MG Road (about 1.2 km) are in range, and Cubbon Park is returned.
  return best && bestKm <= PLACEMARK_RANGE_KM ? [best.placemark] : [];
}

/** Places whose description holds every word of the input (any case), at most five. */
export function autocomplete(input: string): Place[] {
  const words = input
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // every() is true for an empty list, so without this return a blank input would suggest the
  // first five places.
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const d = p.description.toLowerCase();
    // Words match as substrings, in any order: "road beng" finds MG Road, Indiranagar and
    // Whitefield. "india" is in every description, so the cut to five leaves just the Bengaluru
    // places.
    return words.every((w) => d.includes(w));
  }).slice(0, 5);
}

/**
 * The match is exact and case-sensitive; an unknown id gives undefined, which the caller has to
 * handle.
 */
export function placeById(placeId: string): Place | undefined {
  return PLACES.find((p) => p.placeId === placeId);
}
