/*
 * Checks a manifest for a newer Android build and offers it in a dialog. `init` stores the
 * options; `check` then filters by address and network, fetches and reads the manifest, compares
 * it with the installed build and starts the offer without waiting for the answer. One `busy` flag
 * spans the check and the offer that follows, so a second check in that time returns at once.
 * Failures along the way are logged and do not reach the caller.
 */
import { App } from '@capacitor/app';
import { createElement } from 'react';
import { appNavigator, type AppNavigator } from '../core/nav';
import { debugLog } from '../core/log';
import { AppUpdateDialog, type AppUpdateChoice } from './app-update-dialog';
import { isNewerBuild, readUpdateManifest, type UpdateManifest } from './update-manifest';
import type { AppUpdateOptions, AppUpdateService } from './app-update-service';

export {
  START_UP_UPDATE_OPTIONS,
  noAppUpdate,
  scriptedAppUpdate,
  type AppUpdateOptions,
  type AppUpdateService,
  type ScriptedAppUpdate,
} from './app-update-service';

export interface AndroidAppUpdateOptions {
  readonly fetch?: typeof fetch;
  /** The installed build's version code, as text. */
  readonly installedBuild?: () => Promise<string>;
  readonly navigator?: AppNavigator;
  /** Opens the download in the system browser; Android's package installer then checks the signature. */
  readonly openUrl?: (url: string) => void;
  /** Whether the device is on Wi-Fi (undefined: not known). */
  readonly onWifi?: () => boolean | undefined;
}

/**
 * A relative address makes `new URL` throw without a base, so it counts as not http(s).
 */
function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Browsers without this connection information give `undefined`, which is kept apart from a
 * definite `false`.
 */
function connectionOnWifi(): boolean | undefined {
  const connection = (navigator as { connection?: { type?: unknown } }).connection;
  return typeof connection?.type === 'string' ? connection.type === 'wifi' : undefined;
}

/** How often an offer that a stack replacement swept away is shown again. */
const MAX_REOFFERS = 3;

export function androidAppUpdate(deps: AndroidAppUpdateOptions = {}): AppUpdateService {
  // The wrapper looks up the global `fetch` at each call, so a replacement installed later is used
  // too.
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const installedBuild = deps.installedBuild ?? (async () => (await App.getInfo()).build);
  const nav = deps.navigator ?? appNavigator;
  const openUrl = deps.openUrl ?? ((url: string) => void window.open(url, '_system'));
  const onWifi = deps.onWifi ?? connectionOnWifi;
  let options: AppUpdateOptions | undefined;
  let busy = false;

  const log = (line: string, ...values: unknown[]) => {
    // Logs before `init` as well: with no options yet, `debug` is `undefined`, which is not
    // `false`.
    if (options?.debug !== false) debugLog(`app update: ${line}`, ...values);
  };

  const fetchManifest = async (manifestUrl: string, current: AppUpdateOptions): Promise<UpdateManifest | undefined> => {
    const controller = new AbortController();
    // The limit covers reading the body too, because the timer is cleared only after
    // `response.text()` has finished or failed.
    const timer = setTimeout(() => controller.abort(), current.timeout);
    try {
      const init: RequestInit = { method: current.isPost ? 'POST' : 'GET', cache: 'no-store', signal: controller.signal };
      if (current.isPost && current.postJson) {
        init.headers = { 'Content-Type': 'application/json' };
        init.body = '{}';
      }
      const response = await doFetch(manifestUrl, init);
      if (!response.ok) {
        log(`manifest answered HTTP ${response.status}`);
        return undefined;
      }
      const manifest = readUpdateManifest(await response.text());
      if (manifest === undefined) log('the manifest cannot be read; ignored');
      return manifest;
    } finally {
      clearTimeout(timer);
    }
  };

  // Calls itself when the dialog ended without a choice. Counting from 0 with a limit of 3, one
  // offer appears at most four times. The promise settles only after the last showing, which keeps
  // `busy` set throughout.
  const offer = (manifest: UpdateManifest, reoffers: number): Promise<void> => {
    const pending = nav.showDialog<AppUpdateChoice>(
      createElement(AppUpdateDialog, {
        manifest,
        onUpdate: (url: string) => {
          if (isHttpUrl(url)) openUrl(url);
        },
      }),
      { name: 'app-update', barrierDismissible: false },
    );
    return pending.then((choice) => {
      // Closed without a choice: the stack was replaced under the offer (the splash handing
      // over to the main shell). Show it again on the new stack.
      if (choice === undefined && reoffers < MAX_REOFFERS && nav.stack.length > 0) return offer(manifest, reoffers + 1);
      return undefined;
    });
  };

  return {
    async init(next) {
      options = next;
    },
    async check(manifestUrl) {
      const current = options;
      if (current === undefined) {
        debugLog('app update: check before init; ignored');
        return;
      }
      if (busy) return;
      busy = true;
      // Tells the `finally` below who releases `busy`: this call if it ends early, or the offer
      // once it has been started.
      let offering = false;
      try {
        if (!isHttpUrl(manifestUrl)) {
          log('the manifest address is not http(s); ignored');
          return;
        }
        // Only a definite `false` stops the check; when the network type is unknown it goes ahead.
        if (current.wifiOnly && onWifi() === false) {
          log('not on Wi-Fi; no check');
          return;
        }
        const manifest = await fetchManifest(manifestUrl, current);
        if (manifest === undefined) return;
        const build = await installedBuild();
        if (!isNewerBuild(manifest, build)) {
          log(`up to date (installed ${build}, offered ${manifest.versionCode})`);
          return;
        }
        offering = true;
        // Not awaited, so `check` resolves while the dialog is still open. A forced offer that
        // stays up therefore also holds back later checks.
        void offer(manifest, 0).finally(() => {
          busy = false;
        });
      } catch (error) {
        log('the check failed', error);
      } finally {
        if (!offering) busy = false;
      }
    },
  };
}
