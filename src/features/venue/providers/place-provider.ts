import { ChangeNotifier } from '../../../core/state/change-notifier';
import type { Schedule } from '../../../records/venue/venue-reservation-model';

/**
 * The slots chosen on one reservation page, in the order they were chosen. It holds the very
 * `Schedule` records of the loaded venue: a slot is chosen when its record is in the list.
 */
export class PlaceProvider extends ChangeNotifier {
  readonly schedules: Schedule[] = [];

  /** Unchooses a chosen slot, or chooses it (last in order). */
  pressSchedule(schedule: Schedule): void {
    const index = this.schedules.indexOf(schedule);
    if (index >= 0) this.schedules.splice(index, 1);
    else this.schedules.push(schedule);
    this.notifyListeners();
  }

  /** Unchooses every slot (after an order). */
  clear(): void {
    this.schedules.length = 0;
    this.notifyListeners();
  }
}
