// What the start-up needs of the app-update component; the Android implementation (with its
// manifest reader and dialog) is in app-update.ts and is loaded when it is first used.

import { CallLog } from './scripted-calls';

export interface AppUpdateOptions {
  /** Write the check's steps and failures to the debug log. */
  readonly debug: boolean;
  /** Fetch the manifest by POST instead of GET. */
  readonly isPost: boolean;
  /** With `isPost`: send a JSON body. */
  readonly postJson: boolean;
  /** Time allowed for fetching the manifest (ms). */
  readonly timeout: number;
  /** Offer updates on Wi-Fi only. */
  readonly wifiOnly: boolean;
  /** Download and install without asking (not supported: the person is always asked). */
  readonly autoMode: boolean;
  /** Install without the system's installer screen (not supported). */
  readonly silentInstall: boolean;
  /** Retry a failed download from another address (not supported). */
  readonly retry: boolean;
  readonly retryText: string;
  readonly retryUrl: string;
}

/** The options the app starts the update component with. */
export const START_UP_UPDATE_OPTIONS: AppUpdateOptions = Object.freeze({
  debug: true,
  isPost: false,
  postJson: false,
  timeout: 20_000,
  wifiOnly: false,
  autoMode: false,
  silentInstall: false,
  retry: false,
  retryText: '',
  retryUrl: '',
});

/** The app-update component (Android only; elsewhere every call does nothing). */
export interface AppUpdateService {
  init(options: AppUpdateOptions): Promise<void>;
  /** Reads the manifest at `manifestUrl` and offers a newer build. Never rejects: a failure changes nothing. */
  check(manifestUrl: string): Promise<void>;
}

/** Where there is nothing to update through the app (iOS, the web). */
export function noAppUpdate(): AppUpdateService {
  return {
    async init() {},
    async check() {},
  };
}

export interface ScriptedAppUpdate extends AppUpdateService {
  readonly log: CallLog;
}

export function scriptedAppUpdate(): ScriptedAppUpdate {
  const log = new CallLog();
  return {
    log,
    async init(options) {
      log.record('init', options);
    },
    async check(manifestUrl) {
      log.record('check', manifestUrl);
    },
  };
}
