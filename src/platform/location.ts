import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { EMPTY_POSITION, type LocationPosition } from './location-position';
import { CallLog } from './scripted-calls';

export type LocationPermission = 'granted' | 'denied';

/**
 * The device position. The map vendor's SDK does not run in the WebView: the map key is kept
 * for the map views, and positions come from the device (Capacitor Geolocation) or the
 * browser. There is no reverse geocoding, so the address fields of a position stay absent.
 */
export interface LocationService {
  /** The map key given to `init`, or undefined before it. */
  readonly mapKey: string | undefined;
  /** Keeps the map key; rejects a blank key. */
  init(mapKey: string): Promise<void>;
  /** Asks for the permission to use the position while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at low accuracy; rejects when none can be had. */
  getPosition(): Promise<LocationPosition>;
}

/** Low accuracy, and a position of the last minute is good enough. */
const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 } as const;

/** The failure of `getPosition`. */
export class LocationError extends Error {
  constructor(message = '定位失败', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocationError';
  }
}

function checkedKey(mapKey: string): string {
  const key = mapKey.trim();
  if (key === '') throw new Error('the map key is not set');
  return key;
}

function optionalNumber(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The position record of a device or browser position (coordinates only). */
export function positionOf(coords: {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}): LocationPosition {
  if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
    throw new LocationError();
  }
  const position: { -readonly [K in keyof LocationPosition]: LocationPosition[K] } = {
    latitude: coords.latitude,
    longitude: coords.longitude,
  };
  const accuracy = optionalNumber(coords.accuracy);
  const altitude = optionalNumber(coords.altitude);
  if (accuracy !== undefined) position.accuracy = accuracy;
  if (altitude !== undefined) position.altitude = altitude;
  return Object.freeze(position);
}

function isGranted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** Capacitor Geolocation (Android, iOS). */
export function deviceLocation(geolocation: typeof Geolocation = Geolocation): LocationService {
  let mapKey: string | undefined;
  return {
    get mapKey() {
      return mapKey;
    },
    async init(key) {
      mapKey = checkedKey(key);
    },
    async requestPermission() {
      try {
        return isGranted(await geolocation.requestPermissions()) ? 'granted' : 'denied';
      } catch {
        // Android refuses the request while location services are switched off; what was
        // granted earlier still counts.
        try {
          return isGranted(await geolocation.checkPermissions()) ? 'granted' : 'denied';
        } catch {
          return 'denied';
        }
      }
    },
    async getPosition() {
      let position: Position;
      try {
        position = await geolocation.getCurrentPosition(POSITION_OPTIONS);
      } catch (error) {
        throw new LocationError('定位失败', { cause: error });
      }
      return positionOf(position.coords);
    },
  };
}

const PERMISSION_DENIED = 1;

/** The browser's geolocation. */
export function webLocation(nav: Navigator = navigator): LocationService {
  let mapKey: string | undefined;

  const currentPosition = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new LocationError('此浏览器不支持定位'));
        return;
      }
      nav.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS);
    });

  const permissionState = async (): Promise<PermissionState | undefined> => {
    try {
      const status = await nav.permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  };

  return {
    get mapKey() {
      return mapKey;
    },
    async init(key) {
      // The browser locates without the map service: a build without the key still starts.
      mapKey = key.trim() === '' ? undefined : key.trim();
    },
    async requestPermission() {
      if (!nav.geolocation) return 'denied';
      const state = await permissionState();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      // The browser asks the person when a position is requested; only a refusal is a denial
      // (a timeout or an unavailable position is not).
      try {
        await currentPosition();
        return 'granted';
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return code === PERMISSION_DENIED ? 'denied' : 'granted';
      }
    },
    async getPosition() {
      let position: GeolocationPosition;
      try {
        position = await currentPosition();
      } catch (error) {
        if (error instanceof LocationError) throw error;
        throw new LocationError('定位失败', { cause: error });
      }
      return positionOf(position.coords);
    },
  };
}

/** A location service whose answers a test sets. */
export interface ScriptedLocation extends LocationService {
  /** The answer of `requestPermission` (default granted). */
  permission: LocationPermission;
  /** The answer of `getPosition`: a position, or an error to reject with. */
  position: LocationPosition | Error;
  readonly log: CallLog;
}

export function scriptedLocation(script: Partial<Pick<ScriptedLocation, 'permission' | 'position'>> = {}): ScriptedLocation {
  let mapKey: string | undefined;
  const log = new CallLog();
  return {
    permission: script.permission ?? 'granted',
    position: script.position ?? EMPTY_POSITION,
    log,
    get mapKey() {
      return mapKey;
    },
    async init(key) {
      log.record('init', key);
      mapKey = checkedKey(key);
    },
    async requestPermission() {
      log.record('requestPermission');
      return this.permission;
    },
    async getPosition() {
      log.record('getPosition');
      if (this.position instanceof Error) throw this.position;
      return this.position;
    },
  };
}
