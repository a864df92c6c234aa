import { lazyPage } from './core/widgets/lazy-page';
import { createRoot, type Root } from 'react-dom/client';
import { installAntdRender } from './core/antd-render';
import { appConfig } from './core/config';
import { setLoginPage } from './core/http/re-login';
import { HiveUtil } from './core/store/hive-util';
import { START_UP_UPDATE_OPTIONS } from './platform/app-update';
import { platform } from './platform';
import { StartPage } from './app/start-page';
import { StartFailure } from './app/start-failure';
import './core/look/global.css';

const SmsLoginPage = lazyPage(() => import('./app/sms-login-page').then((m) => ({ default: m.SmsLoginPage })));

/** The start-up sequence: each step finishes before the next; then the root page is shown. */
async function main(root: Root): Promise<void> {
  installAntdRender();
  const config = appConfig();
  await platform.location.init(config.mapKey);
  await HiveUtil.init();
  await platform.appUpdate.init(START_UP_UPDATE_OPTIONS);
  setLoginPage(() => <SmsLoginPage />);
  root.render(<StartPage />);
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  main(root).catch((error: unknown) => {
    console.error('start-up failed', error);
    root.render(<StartFailure />);
  });
}
