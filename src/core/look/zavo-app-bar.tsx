import { Fragment, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useOptionalRoute } from '../nav';
import { colorBlack } from './colors';
import { ChineseFont, ZavoStyle } from './zavo-style';
import './zavo-app-bar.css';

export interface ZavoAppBarProps {
  readonly title: ReactNode;
  /** Views at the right end. */
  readonly actions?: readonly ReactNode[];
  /** A back arrow at the left that closes this bar's page; default true. */
  readonly showBack?: boolean;
  /** Status-bar brightness; the bar is always drawn light. */
  readonly brightness?: 'light' | 'dark';
}

/** The standard app bar: white, 44 high below the status bar, the title centred. */
export function ZavoAppBar({ title, actions = [], showBack = true }: ZavoAppBarProps) {
  const route = useOptionalRoute();
  return (
    <header className="zavo-app-bar">
      <div className="zavo-app-bar-row">
        <div className="zavo-app-bar-leading">
          {showBack && (
            <button type="button" className="zavo-app-bar-back" aria-label="返回" onClick={() => route?.close(undefined)}>
              <LeftOutline />
            </button>
          )}
        </div>
        <h1
          className="zavo-app-bar-title"
          style={ZavoStyle.style({ fontSize: 18, color: colorBlack, chineseFont: ChineseFont.bold })}
        >
          {title}
        </h1>
        <div className="zavo-app-bar-actions">
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      </div>
    </header>
  );
}

/** The bar's height below the status bar, px. */
ZavoAppBar.preferredHeight = 44;
