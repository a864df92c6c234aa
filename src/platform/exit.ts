import { App } from '@capacitor/app';
import { debugLog } from '../core/log';
import { Observable } from '../core/state/observable';
import { CallLog } from './scripted-calls';

/** True once the app has ended in a browser, which cannot close its own tab. */
export const appEnded = new Observable<boolean>(false);

export interface ExitService {
  /** Ends the app (`code` is the process exit code; 0 is an orderly end). */
  exitApp(code?: number): Promise<void>;
}

/** Capacitor App: the process ends. */
export function deviceExit(app: Pick<typeof App, 'exitApp'> = App): ExitService {
  return {
    async exitApp(code = 0) {
      debugLog(`exiting the app (code ${code})`);
      await app.exitApp();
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
