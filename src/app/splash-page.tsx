import { useEffect, useRef } from 'react';
import { assetUrl } from '../assets';
import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import { appNavigator, useOptionalRoute } from '../core/nav';
import { platform } from '../platform';
import { firstScreenDataOrTime } from '../features/circle/home/first-screen-requests';
import { StartUpPage } from './start-up-page';

/**
 * How long the launch picture may wait for the first screen's data once the app is registered
 * (ms): the home then comes with its banners and posts in one frame. Data that takes longer
 * comes into the home, which is built meanwhile (a longer wait would leave the main thread idle
 * on a slow network, where the shell is built while the replies come).
 */
export const FIRST_SCREEN_DATA_WAIT_MS = 60;

/** Hands over to the main shell: the whole stack becomes the shell at page 0. */
export function startTimer(): void {
  appNavigator.pushAndRemoveAll(<StartUpPage index={0} />, { name: 'shell' });
}

/** The launch picture, shown until the app is registered with WeChat (and the first screen's data has come, a moment at most). */
export function SplashPage() {
  const route = useOptionalRoute();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { wechatAppId, wechatUniversalLink } = appConfig();
    void platform.wechat
      .register({ appId: wechatAppId, universalLink: wechatUniversalLink, android: true, ios: true })
      .catch((error: unknown) => debugLog('WeChat registration failed', error))
      // Replies of the first screen that are about to come are waited for, a moment at most.
      .then(() => firstScreenDataOrTime(FIRST_SCREEN_DATA_WAIT_MS))
      .then(() => {
        // A page that has already replaced the splash (the login page, when the restored
        // sign-in turned out to be expired) stays.
        if (route === null || route.isOpen) startTimer();
      });
  }, [route]);
  return (
    <img
      src={assetUrl('assets/images/launch_screen.png')}
      alt="岚禾生态"
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
    />
  );
}
