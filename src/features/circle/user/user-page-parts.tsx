import { LeftOutline } from 'antd-mobile-icons';
import { type ReactNode } from 'react';
import { assetUrl } from '../../../assets';
import { colorBlack87, colorSecondary } from '../../../core/look/colors';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { useOptionalRoute } from '../../../core/nav';
import { MomentGrid } from '../widgets/moment-grid';
import './user-pages.css';

/** The app bar of the user pages: rose, white back arrow and title, no shadow. */
export function UserPageAppBar({ title }: { title: string }) {
  const route = useOptionalRoute();
  return (
    <header className="user-page-app-bar">
      <div className="user-page-app-bar-row">
        <button type="button" className="user-page-back" aria-label="返回" onClick={() => route?.close(undefined)}>
          <LeftOutline />
        </button>
        <h1 className="user-page-title">{title}</h1>
        <span className="user-page-app-bar-end" aria-hidden="true" />
      </div>
    </header>
  );
}

export interface UserHeaderProps {
  readonly avatar: string | undefined;
  readonly nickName: string | undefined;
  readonly level: number | undefined;
  /** At the right end (the follow button). */
  readonly trailing?: ReactNode;
  /** A tap on the card (or the avatar). */
  readonly onTap?: () => void;
  readonly label?: string;
}

/** The user card on the header picture: avatar, nick name and level, and what goes at its end. */
export function UserHeader({ avatar, nickName, level, trailing, onTap, label }: UserHeaderProps) {
  const w = SizeUtil.width;
  const card = (
    <>
      {FastWidget.getAvatar(avatar, 30)}
      <span className="user-header-name" style={{ fontSize: SizeUtil.fontSize(18) }}>
        {nickName ?? ''}
      </span>
      {level === undefined ? null : (
        <span className="user-header-level" style={{ height: w(20), background: colorSecondary }}>{`Lv${level}`}</span>
      )}
      <span className="user-header-gap" />
      {trailing}
    </>
  );
  return (
    <div className="user-header" style={{ height: w(120), backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")` }}>
      {onTap === undefined ? (
        <div className="user-header-card" style={{ height: w(100) }}>
          {card}
        </div>
      ) : (
        <div
          className="user-header-card is-tappable"
          role="button"
          tabIndex={0}
          aria-label={label}
          style={{ height: w(100) }}
          onClick={onTap}
          onKeyDown={(event) => {
            if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
            event.preventDefault();
            onTap();
          }}
        >
          {card}
        </div>
      )}
    </div>
  );
}

/** "我的动态" over the posts. */
export function UserPostsTitle() {
  return <CupTitleWidget title="我的动态" color={colorBlack87} />;
}

/** A user's posts in two columns; `isMine`: the viewer's own (their detail offers deletion). */
export function UserMomentGrid({ rows, isMine }: { rows: readonly unknown[]; isMine: boolean }) {
  return <MomentGrid rows={rows} isMine={isMine} prefetchCovers />;
}

/** The text of an empty list, once its first page has come. */
export function EmptyText({ text }: { text: string }) {
  return <p className="user-page-empty">{text}</p>;
}
