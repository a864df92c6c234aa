import { appConfig } from '../core/config';
import { EventBus } from '../core/event-bus';
import { debugLog } from '../core/log';
import { HiveUtil } from './store/hive-util';
import type { Id } from '../records/engine';
import type { UserModel } from '../records/user/user-model';

/** App-wide state; static members only. */
export class Global {
  private constructor() {}

  /** The signed-in user's sign-in record; undefined means signed out. */
  static userModel: UserModel | undefined = undefined;

  /** The app's one event bus. */
  static readonly eventBus = new EventBus();

  /** Scene that the venue page preselects when its scene tabs are created; 0 means none. */
  static venueId: Id = 0;

  /** True exactly in a release build. */
  static get isRelease(): boolean {
    return appConfig().isRelease;
  }

  private static logoutListeners: (() => void)[] = [];

  /** Signs out: the sign-in is gone at once; the stored copy is deleted without waiting. */
  static logout(): void {
    Global.userModel = undefined;
    HiveUtil.del('user').catch((error: unknown) => debugLog('deleting the stored sign-in failed', error));
    for (const listener of [...Global.logoutListeners]) listener();
  }

  /** Called after every sign-out (the user provider forgets the previous user's profile and wallet). */
  static addLogoutListener(listener: () => void): () => void {
    Global.logoutListeners.push(listener);
    return () => {
      Global.logoutListeners = Global.logoutListeners.filter((other) => other !== listener);
    };
  }
}
