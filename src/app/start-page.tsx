// antd-mobile's look (its colours and sizes as CSS variables), which our own views use as well. Its
// components speak Chinese without a ConfigProvider: zh-CN is their default locale.
import 'antd-mobile/es/global';
import { useEffect, useState } from 'react';
import { backendUrl } from '../core/config';
import { debugLog } from '../core/log';
import { appNavigator, connectBackButton, NavigatorHost } from '../core/nav';
import { ProviderScope } from '../core/state/provider';
import { HiveUtil } from '../session/store/hive-util';
import { Util } from '../core/util/util';
import { AppEndedScreen } from '../platform/app-ended-screen';
import { exitApp, platform } from '../platform';
import { appObjects } from './app-objects';
import { SplashPage } from './splash-page';

export const LOCATION_REFUSED_TEXT = '请允许使用您的位置,否则无法为您提供服务';

/** After the first frame: the location permission (refused: the app ends) and, on Android, the update check. */
function afterFirstFrame(): void {
  const { circleReleaseController } = appObjects();
  platform.location.requestPermission().then(
    (answer) => {
      if (answer === 'granted') {
        platform.location.getPosition().then(
          (position) => circleReleaseController.setPosition(position),
          (error: unknown) => debugLog('no position', error),
        );
      } else {
        Util.showToast(LOCATION_REFUSED_TEXT);
        void exitApp(0);
      }
    },
    (error: unknown) => {
      debugLog('location permission failed', error);
      Util.showToast(LOCATION_REFUSED_TEXT);
      void exitApp(0);
    },
  );
  void platform.appUpdate.check(backendUrl('/apk.update.json'));
}

/** The app's root: the app-wide providers above the page stack, whose first page is the splash. */
export function StartPage() {
  const [objects] = useState(() => {
    const created = appObjects();
    if (appNavigator.stack.length === 0) appNavigator.push(<SplashPage />, { name: 'splash' });
    return created;
  });

  useEffect(() => {
    document.title = '岚禾生态';
    appNavigator.setExitHandler(() => void exitApp(0));
    const disconnect = connectBackButton(appNavigator, platform.backSource);
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(afterFirstFrame, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      disconnect();
      HiveUtil.dispose();
    };
  }, []);

  return (
    <ProviderScope providers={[objects.userProvider, objects.goodsDetailProvider, objects.graphicDetailProvider]}>
      <div className="app-frame">
        <NavigatorHost />
        <AppEndedScreen />
      </div>
    </ProviderScope>
  );
}
