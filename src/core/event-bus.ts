import type { ClassOf } from './state/types';

export interface Subscription {
  cancel(): void;
}

interface Entry {
  readonly type: ClassOf<unknown>;
  readonly listener: (event: never) => void;
  active: boolean;
}

/**
 * The app's broadcast bus, typed by event class.
 *
 * A fired event reaches the listeners of its class that are subscribed at the moment of
 * firing, each in a later turn of the event loop (never inside `fire`), in the order in
 * which they subscribed. A listener cancelled before its turn does not receive it.
 */
export class EventBus {
  private entries: Entry[] = [];

  fire(event: object): void {
    const targets = this.entries.filter((entry) => event instanceof entry.type);
    for (const entry of targets) {
      setTimeout(() => {
        if (!entry.active) return;
        try {
          (entry.listener as (event: object) => void)(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }, 0);
    }
  }

  on<T>(type: ClassOf<T>, listener: (event: T) => void): Subscription {
    const entry: Entry = { type, listener, active: true };
    this.entries = [...this.entries, entry];
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((other) => other !== entry);
      },
    };
  }

  /** Number of live subscriptions (for tests and leak checks). */
  get listenerCount(): number {
    return this.entries.length;
  }
}
