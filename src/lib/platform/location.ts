/** The answers a location-permission request can give. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationServiceStatus = 'enabled' | 'disabled';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service. Nothing here throws synchronously; only `getCurrentPosition` rejects. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Calls `listener` on each change of the service's status; returns the unsubscribe function. */
  onServiceStatusChanged(listener: (status: LocationServiceStatus) => void): () => void;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy; rejects when it cannot be had. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Opens the system's location settings; false where the platform cannot (the caller then explains how). */
  openLocationSettings(): Promise<boolean>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

type PermissionsLike = Pick<Permissions, 'query'>;

export interface BrowserLocationEnv {
  readonly geolocation?: Geolocation | undefined;
  readonly permissions?: PermissionsLike | undefined;
}

const POSITION_TIMEOUT_MS = 15000;
/** A position obtained while asking for permission is reused by the request that follows it. */
const FRESH_POSITION_MS = 10000;

/**
 * Location on the Geolocation and Permissions APIs. A page cannot see the system's location switch:
 * "on" here means the API exists and the page is not refused location; a change of the site's
 * permission is reported as a status change.
 */
export class BrowserLocationService implements LocationService {
  private readonly geolocation: Geolocation | undefined;
  private readonly permissions: PermissionsLike | undefined;
  private lastPosition: { position: GeoPosition; at: number } | null = null;

  constructor(env?: BrowserLocationEnv) {
    const nav: Partial<Navigator> = typeof navigator !== 'undefined' ? navigator : {};
    this.geolocation = env ? env.geolocation : nav.geolocation;
    this.permissions = env ? env.permissions : nav.permissions;
  }

  private async permissionStatus(): Promise<PermissionStatus | null> {
    if (!this.permissions) return null;
    try {
      return await this.permissions.query({ name: 'geolocation' });
    } catch {
      return null;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.geolocation) return false;
    const status = await this.permissionStatus();
    return status === null || status.state !== 'denied';
  }

  onServiceStatusChanged(listener: (status: LocationServiceStatus) => void): () => void {
    let stopped = false;
    let detach: (() => void) | null = null;
    if (this.geolocation) {
      void this.permissionStatus().then((status) => {
        if (!status || stopped) return;
        const onChange = (): void => listener(status.state === 'denied' ? 'disabled' : 'enabled');
        status.addEventListener('change', onChange);
        detach = () => status.removeEventListener('change', onChange);
      });
    }
    return () => {
      stopped = true;
      detach?.();
    };
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'unableToDetermine';
    const status = await this.permissionStatus();
    if (status?.state === 'granted') return 'whileInUse';
    if (status?.state === 'denied') return 'deniedForever';
    // The browser asks the customer on the first position request.
    try {
      const position = await this.readPosition();
      this.lastPosition = { position, at: Date.now() };
      return 'whileInUse';
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      // Any other failure comes after the page was allowed to ask for the position.
      return code === 1 ? 'denied' : code === 2 || code === 3 ? 'whileInUse' : 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const last = this.lastPosition;
    this.lastPosition = null;
    if (last && Date.now() - last.at < FRESH_POSITION_MS) return last.position;
    return this.readPosition();
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private readPosition(): Promise<GeoPosition> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new Error('Location is not available on this device'));
    return new Promise<GeoPosition>((resolve, reject) => {
      try {
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (err) => reject(err),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        );
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

/** A location service for tests: set its answers, then drive status changes with `emitStatus`. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  position: GeoPosition | Error = { latitude: 12.9716, longitude: 77.5946 };
  canOpenSettings = false;
  openSettingsCalls = 0;
  permissionRequests = 0;
  private readonly listeners = new Set<(status: LocationServiceStatus) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  onServiceStatusChanged(listener: (status: LocationServiceStatus) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emitStatus(status: LocationServiceStatus): void {
    this.enabled = status === 'enabled';
    for (const l of [...this.listeners]) l(status);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }

  openLocationSettings(): Promise<boolean> {
    this.openSettingsCalls++;
    return Promise.resolve(this.canOpenSettings);
  }
}
