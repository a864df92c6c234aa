import { useState } from 'react';
import { Global } from '../../../session/global';
import { debugLog } from '../../../core/log';
import { CommonList } from '../../../session/widgets/common-list';
import { MomentItem } from '../../../records/circle/home-index-model';
import { decimalText } from '../../mall/query';
import { openGraphicDetails } from '../circle-routes';
import { movedCount } from '../widgets/praise-button';
import { CircleFollowAppBar } from './circle-follow-app-bar';
import { FollowMomentCard } from './follow-moment-card';
import './circle-follow.css';

/** The follow feed of the user `uid` (decimal text, "null" when nobody is signed in); the list appends "&p=". */
export function followFeedUrl(uid: string): string {
  return `/api/moment/follow?uid=${uid}`;
}

/** The signed-in user's id as the feed asks for it. */
function signedInUid(): string {
  const id = Global.userModel?.user?.id;
  return id === undefined || id === null ? 'null' : decimalText(id);
}

type Row = Record<string, unknown>;

/** The card record of a row, read afresh from the row at every drawing; a row that cannot be read has no card. */
function cardOf(row: unknown): MomentItem | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  try {
    return MomentItem.fromJson(row);
  } catch (error) {
    debugLog('a follow feed row cannot be read as a post', error);
    return undefined;
  }
}

/** Writes a like or an unlike into the row, so that the cards drawn from it keep it. */
function writeLike(row: Row, nowLiked: boolean, likeNum: number): void {
  row['is_like'] = nowLiked;
  row['like_num'] = movedCount(likeNum, nowLiked);
}

/**
 * The "关注" tab: the posts of the users whom the signed-in user follows, as wide cards under
 * the banner picture, paged by pulling up. A like is written into its row, so the card keeps it
 * when it is drawn again. The tab is built anew at each showing and starts from page 1.
 */
export function CircleFollowPage() {
  const [, redraw] = useState(0);
  const [url] = useState(() => followFeedUrl(signedInUid()));

  const toDetail = (item: MomentItem, row: Row) => {
    const likedBefore = item.isLike === true;
    const pending = openGraphicDetails(item, false);
    const back = () => {
      // A like or unlike made inside the detail lands on the record handed to it; the row takes
      // it over, so the card does not show (and then send) the state from before.
      const likedAfter = item.isLike === true;
      if (likedAfter !== likedBefore && (row['is_like'] === true) === likedBefore) writeLike(row, likedAfter, item.likeNum ?? 0);
      redraw((n) => n + 1);
    };
    void pending.then(back, back);
  };

  const circleWidget = (row: unknown, index: number) => {
    const item = cardOf(row);
    if (item === undefined) return null;
    const raw = row as Row;
    return (
      <FollowMomentCard
        key={`${item.id ?? 'm'}-${index}`}
        item={item}
        onOpen={() => toDetail(item, raw)}
        onLiked={() => {
          writeLike(raw, item.isLike !== true, item.likeNum ?? 0);
          redraw((n) => n + 1);
        }}
      />
    );
  };

  return (
    <div className="circle-follow-page" data-testid="circle-follow-page">
      <CommonList
        url={url}
        enablePullUp
        builder={(data, rows, loading) => (
          <div className="circle-follow-content">
            <CircleFollowAppBar />
            <div className="circle-follow-list">{rows.map(circleWidget)}</div>
            {!loading && data !== undefined && rows.length === 0 ? <p className="circle-follow-empty">暂无动态</p> : null}
          </div>
        )}
      />
    </div>
  );
}
