/**
 * Build-time settings, each read from `import.meta.env` with the documented default (see .env.example).
 * The defaults point at the demo API server, which the dev server proxies on the same origin.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** The marketplace API; the payment page and photo uploads are built from it. */
  apiBaseUrl: read('VITE_API_BASE_URL', '/app/index.php/User_mobile_version_one'),
  placesKey: read('VITE_PLACES_KEY', 'demo-places-key'),
  placesBaseUrl: read('VITE_PLACES_BASE_URL', '/maps/api/place'),
  geocoderBaseUrl: read('VITE_GEOCODER_BASE_URL', '/geocode'),
  mapTileUrl: read('VITE_MAP_TILE_URL', '/media/tiles/{z}/{x}/{y}.png'),
  /** The information web site's pages (terms, cancellation policy, about). */
  privacyTermsUrl: read('VITE_PRIVACY_TERMS_URL', '/media/pages/privacy_terms_and_condition/'),
  cancellationPolicyUrl: read('VITE_CANCELLATION_POLICY_URL', '/media/pages/cancellation_policy/'),
  aboutUsUrl: read('VITE_ABOUT_US_URL', '/media/pages/about_us/'),
  storePageUrl: read('VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=com.zepril.user'),
  /** The messenger's send address; the franchise's contact number is appended. */
  messengerSendUrl: read('VITE_MESSENGER_SEND_URL', 'https://api.whatsapp.com/send?phone='),
  smsAppSignature: read('VITE_SMS_APP_SIGNATURE', 'demoAppSign'),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  },
} as const;

/** Push messaging runs only when the Firebase settings are given. */
export function isFirebaseConfigured(): boolean {
  const f = settings.firebase;
  return f.apiKey !== '' && f.projectId !== '' && f.appId !== '' && f.messagingSenderId !== '';
}

/** The installed app's version, injected at build time from package.json. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
