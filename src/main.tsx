import { lazyPage } from './core/widgets/lazy-page';
import { createRoot, type Root } from 'react-dom/client';
import { appConfig } from './core/config';
import { setLoginPage } from './session/http/re-login';
import { HiveUtil } from './session/store/hive-util';
import { setMainShell } from './session/main-shell';
import { START_UP_UPDATE_OPTIONS } from './platform/app-update-service';
import { platform } from './platform';
import { StartPage } from './app/start-page';
import { StartUpPage } from './app/start-up-page';
import { StartFailure } from './app/start-failure';
import { appObjects } from './app/app-objects';
import { requestFirstScreenData } from './features/circle/home/first-screen-requests';
import { beginStartUp, firstScreenDrawn } from './core/perf';
import { debugLog } from './core/log';
import './core/look/global.css';

const SmsLoginPage = lazyPage(() => import('./app/sms-login-page').then((m) => ({ default: m.SmsLoginPage })));

/** The start-up sequence: each step finishes before the next; then the root page is shown. */
async function main(root: Root): Promise<void> {
  beginStartUp();
  const config = appConfig();
  await platform.location.init(config.mapKey);
  await HiveUtil.init();
  // An expired sign-in met by the requests below leads to the login page; a sign-out or "回到首页"
  // puts a new main shell on the stack.
  setLoginPage(() => <SmsLoginPage />);
  setMainShell((index) => <StartUpPage index={index} />);
  // With the stored sign-in back, the first screen's data is asked for before anything is drawn.
  appObjects();
  requestFirstScreenData();
  await platform.appUpdate.init(START_UP_UPDATE_OPTIONS);
  root.render(<StartPage />);
  // Once the first screen is drawn and settled, the code that taps will need comes in the background.
  void firstScreenDrawn()
    .then(() => import('./app/background-code'))
    .then(({ loadInBackground }) => loadInBackground())
    .catch((error: unknown) => debugLog('background code not loaded', error));
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  main(root).catch((error: unknown) => {
    console.error('start-up failed', error);
    root.render(<StartFailure />);
  });
}
