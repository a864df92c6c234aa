/*
 * Passes device back presses to one listener and returns a stop function that works even while the
 * plugin is still registering. A wrapper around such a source drops presses while `appEnded` is
 * true.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackSource } from '../core/nav';
import { debugLog } from '../core/log';
import { appEnded } from './exit';

/** The device's back button (Android), through Capacitor App's "backButton" event. */
export function deviceBackSource(app: Pick<typeof App, 'addListener'> = App): BackSource {
  return {
    listen(onBack) {
      let removed = false;
      let handle: PluginListenerHandle | undefined;
      app
        .addListener('backButton', () => {
          if (!removed) onBack();
        })
        .then((listener) => {
          handle = listener;
          // Stopped before the handle arrived: the stop function had nothing to remove yet, so the
          // listener is taken off here.
          if (removed) void listener.remove();
        })
        .catch((error: unknown) => debugLog('listening to the back button failed', error));
      return () => {
        removed = true;
        if (handle !== undefined) void handle.remove();
      };
    },
  };
}

/** `source`, silent once the app has ended. */
export function untilAppEnded(source: BackSource): BackSource {
  return {
    listen(onBack) {
      return source.listen(() => {
        if (!appEnded.value) onBack();
      });
    },
  };
}
