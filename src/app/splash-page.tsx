import { useEffect, useRef } from 'react';
import { assetUrl } from '../assets';
import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import { appNavigator, useOptionalRoute } from '../core/nav';
import { platform } from '../platform';
import { StartUpPage } from './start-up-page';

/** Hands over to the main shell: the whole stack becomes the shell at page 0. */
export function startTimer(): void {
  appNavigator.pushAndRemoveAll(<StartUpPage index={0} />, { name: 'shell' });
}

/** The launch picture, shown until the app is registered with WeChat. */
export function SplashPage() {
  const route = useOptionalRoute();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { wechatAppId, wechatUniversalLink } = appConfig();
    platform.wechat
      .register({ appId: wechatAppId, universalLink: wechatUniversalLink, android: true, ios: true })
      .catch((error: unknown) => debugLog('WeChat registration failed', error))
      .finally(() => {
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
