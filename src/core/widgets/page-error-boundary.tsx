import { LeftOutline } from 'antd-mobile-icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../log';
import { lazyCodeLooksStale, retryFailedLazyPages } from './lazy-page';
import { NetErrorWidget } from './net-error-widget';
import '../look/zavo-app-bar.css';
import './page-error-boundary.css';

export interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Names the page in the debug log. */
  readonly name?: string;
  /** When set, the retry view has a back arrow that leaves the page (a page pushed over another). */
  readonly onBack?: () => void;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped by each retry, so that the page is built anew. */
  readonly attempt: number;
}

/**
 * Keeps a failing page from taking the app down: a page whose drawing throws, or whose code
 * cannot be loaded (`lazyPage`), shows the retry view in its own place while the other pages,
 * the bottom bar and the back button go on working. A tap on the view builds the page anew
 * (and loads its code again).
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`the page ${this.props.name ?? ''} failed; it offers a retry`, error, info.componentStack);
  }

  private readonly retry = () => {
    if (lazyCodeLooksStale()) {
      // The page's file is gone for good: the app is loaded again with the current release.
      debugLog('page code cannot be loaded after a retry: loading the app again');
      window.location.reload();
      return;
    }
    retryFailedLazyPages();
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div className="page-error" data-testid="page-error">
        {onBack === undefined ? null : (
          <header className="zavo-app-bar">
            <div className="zavo-app-bar-row">
              <div className="zavo-app-bar-leading">
                <button type="button" className="zavo-app-bar-back" aria-label="返回" onClick={onBack}>
                  <LeftOutline />
                </button>
              </div>
            </div>
          </header>
        )}
        <div className="page-error-body">
          <NetErrorWidget onTap={this.retry} height={300} />
        </div>
      </div>
    );
  }
}
