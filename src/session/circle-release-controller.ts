import { debugLog } from '../core/log';
import { Observable } from '../core/state/observable';
import { EMPTY_POSITION, type LocationPosition } from '../platform/location-position';

/** The app-wide holder of the device position; registered once in the instance registry by the root page. */
export class CircleReleaseController {
  /** The device position fetched once at start-up; the empty record until then. */
  readonly position = new Observable<LocationPosition>(EMPTY_POSITION);

  setPosition(position: LocationPosition): void {
    debugLog('position', position);
    this.position.value = position;
  }
}
