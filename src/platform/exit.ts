import { App } from '@capacitor/app';
import { debugLog } from '../core/log';
import { Observable } from '../core/state/observable';
import { CallLog } from './scripted-calls';

/**
 * True once the app has ended without its process ending: in a browser, which cannot close its
 * own tab, and on a device whose platform cannot end the app (iOS). `AppEndedScreen` then
 * covers the frame and leaves nothing usable behind it.
 */
export const appEnded = new Observable<boolean>(false);

export interface ExitService {
  /**
   * Ends the app (`code` is the process exit code; 0 is an orderly end). Never rejects: where
   * the process cannot end, the app shows that it has ended instead.
   */
  exitApp(code?: number): Promise<void>;
}

export interface DeviceExitOptions {
  /** False where the platform is known not to end an app's process (iOS): the ended screen is shown at once. */
  readonly endsProcess?: boolean;
}

/** Capacitor App: the process ends; where the platform refuses (iOS), the app shows that it has ended. */
export function deviceExit(app: Pick<typeof App, 'exitApp'> = App, options: DeviceExitOptions = {}): ExitService {
  const endsProcess = options.endsProcess ?? true;
  return {
    async exitApp(code = 0) {
      if (!endsProcess) {
        debugLog(`the app has ended (code ${code}); this platform does not end the process`);
        appEnded.value = true;
        return;
      }
      debugLog(`exiting the app (code ${code})`);
      try {
        await app.exitApp();
      } catch (error) {
        debugLog('the platform did not end the app; it is shown as ended', error);
        appEnded.value = true;
      }
    },
  };
}

/** The browser: the page shows that the app has ended (`AppEndedScreen`), and back presses do nothing more. */
export function webExit(): ExitService {
  return {
    async exitApp(code = 0) {
      debugLog(`the app has ended (code ${code})`);
      appEnded.value = true;
    },
  };
}

export interface ScriptedExit extends ExitService {
  /** The exit codes, in the order the app asked to end. */
  readonly codes: number[];
  readonly log: CallLog;
}

export function scriptedExit(): ScriptedExit {
  const log = new CallLog();
  const codes: number[] = [];
  return {
    codes,
    log,
    async exitApp(code = 0) {
      log.record('exitApp', code);
      codes.push(code);
    },
  };
}
