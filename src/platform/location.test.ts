/*
 * Runs the browser's location service against hand-made navigators, in which the permission state
 * and the outcome of a position request vary independently. The permission table covers every
 * route to an answer, and the other tests follow a position and a map key through the service. The
 * device service appears only with a blank key, which it rejects before it calls the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { lngLatText } from './location-position';
import { deviceLocation, webLocation } from './location';

type Outcome = { coords: Partial<GeolocationCoordinates> } | { code: number };

/**
 * 'none' leaves out the Permissions API, so the service can learn the answer only by requesting a
 * position.
 */
function browser(permission: PermissionState | 'none', outcome: Outcome | 'no geolocation'): Navigator {
  const getCurrentPosition = vi.fn(
    (ok: (position: GeolocationPosition) => void, fail: (error: GeolocationPositionError) => void) => {
      if (outcome !== 'no geolocation' && 'coords' in outcome) ok({ coords: outcome.coords } as GeolocationPosition);
      else if (outcome !== 'no geolocation') fail({ code: outcome.code, message: '' } as GeolocationPositionError);
    },
  );
  return {
    geolocation: outcome === 'no geolocation' ? undefined : { getCurrentPosition },
    permissions: permission === 'none' ? undefined : { query: async () => ({ state: permission }) },
  } as unknown as Navigator;
}

/**
 * The null altitude is dropped on the way, so the expected record below has no altitude.
 */
const HERE = { coords: { latitude: 30.25, longitude: 120.17, accuracy: 35, altitude: null } };

describe('web location', () => {
  // The first two rows pair a state with the opposite outcome, so the right answer can come only
  // from the state. Without a settled state the outcome decides: code 1 is a refusal, while code
  // 3, a timeout, still counts as granted.
  it.each<[string, PermissionState | 'none', Outcome | 'no geolocation', 'granted' | 'denied']>([
    ['granted earlier', 'granted', { code: 1 }, 'granted'],
    ['refused earlier', 'denied', HERE, 'denied'],
    ['allowed when asked', 'prompt', HERE, 'granted'],
    ['refused when asked', 'prompt', { code: 1 }, 'denied'],
    ['no Permissions API, refused', 'none', { code: 1 }, 'denied'],
    ['no Permissions API, position timed out', 'none', { code: 3 }, 'granted'],
    ['no geolocation at all', 'none', 'no geolocation', 'denied'],
  ])('answers the permission: %s', async (_case, permission, outcome, expected) => {
    await expect(webLocation(browser(permission, outcome)).requestPermission()).resolves.toBe(expected);
  });

  it('serves coordinates only, and rejects a failed fetch', async () => {
    const location = webLocation(browser('granted', HERE));
    await location.init(' 0123456789abcdef0123456789abcdef ');
    expect(location.mapKey).toBe('0123456789abcdef0123456789abcdef');
    const position = await location.getPosition();
    expect(position).toEqual({ latitude: 30.25, longitude: 120.17, accuracy: 35 });
    // Longitude comes first in the text, although the record lists latitude first.
    expect(lngLatText(position)).toBe('120.17,30.25');

    await expect(webLocation(browser('granted', { code: 2 })).getPosition()).rejects.toThrow('定位失败');
  });

  it('starts without a map key in a browser, but not on a device', async () => {
    const web = webLocation(browser('granted', HERE));
    // Spaces alone trim to an empty key: the browser service keeps undefined, the device service
    // throws.
    await expect(web.init('  ')).resolves.toBeUndefined();
    expect(web.mapKey).toBeUndefined();
    await expect(deviceLocation().init('')).rejects.toThrow();
  });
});
