import './reload-failed-notice.css';

/**
 * A slim line over a page that keeps what it shows after a reload failed: what failed and
 * "点击重新请求".
 */
export function ReloadFailedNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="reload-failed" role="alert">
      <span className="reload-failed-text">{message}</span>
      <button type="button" className="reload-failed-retry" onClick={onRetry}>
        点击重新请求
      </button>
    </div>
  );
}
