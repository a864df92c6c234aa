import { useObservable } from '../core/state/observable';
import { appEnded } from './exit';
import './app-ended-screen.css';

/** Covers the whole frame once the app has ended in a browser; renders nothing before. */
export function AppEndedScreen() {
  const ended = useObservable(appEnded);
  if (!ended) return null;
  return (
    <div className="app-ended-screen" role="status">
      <p className="app-ended-screen__title">应用已退出</p>
      <p className="app-ended-screen__hint">刷新页面可重新打开</p>
    </div>
  );
}
